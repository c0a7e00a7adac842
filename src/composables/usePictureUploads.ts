import { uploadPictures as uploadPicturesOnce, type UploadOutcome } from '@/utils/uploadPictures'

type Upload = (paths: readonly string[]) => Promise<UploadOutcome>

type Entry =
  | { state: 'uploading'; done: Promise<void> }
  | { state: 'uploaded'; url: string }
  // `retry`: try again on the next change or request for addresses (once the user has heard of the
  // failure: a request that finds it just failed reports it instead of trying at once).
  | { state: 'failed'; retry: boolean }

export interface PictureUploads {
  /** The picker's whole list of local pictures, every time it changes: pictures new to it are uploaded. */
  change(paths: readonly string[]): void
  /**
   * The addresses of the pictures shown, in their order, once no upload of them is running; null when
   * one of them could not be uploaded. A picture whose failure has already been reported is tried again.
   */
  addresses(): Promise<string[] | null>
}

/**
 * Uploads a form's proof pictures as they are picked, each once: a picture keeps its address while it
 * stays in the list, so removing one uploads nothing, and what is sent is always the list shown.
 */
export function usePictureUploads(upload: Upload = uploadPicturesOnce): PictureUploads {
  let shown: string[] = []
  const entries = new Map<string, Entry>()

  function start(paths: readonly string[]): void {
    const fresh = [...new Set(paths)].filter((path) => {
      const entry = entries.get(path)
      return !entry || (entry.state === 'failed' && entry.retry)
    })
    if (!fresh.length) return
    const done = upload(fresh).then(
      (outcome) => {
        fresh.forEach((path, index) => {
          const url = outcome.urls[index]
          entries.set(path, url ? { state: 'uploaded', url } : { state: 'failed', retry: false })
        })
      },
      () => fresh.forEach((path) => entries.set(path, { state: 'failed', retry: false })),
    )
    for (const path of fresh) entries.set(path, { state: 'uploading', done })
  }

  function change(paths: readonly string[]): void {
    shown = [...paths]
    // A failed picture picked again (or kept through a change) gets another try.
    for (const path of shown) {
      const entry = entries.get(path)
      if (entry?.state === 'failed') entry.retry = true
    }
    for (const [path, entry] of entries) {
      if (!shown.includes(path) && entry.state !== 'uploading') entries.delete(path)
    }
    start(shown)
  }

  async function addresses(): Promise<string[] | null> {
    start(shown)
    // The list may change while we wait: wait until nothing shown is still on its way.
    for (;;) {
      const running = shown.flatMap((path) => {
        const entry = entries.get(path)
        return entry?.state === 'uploading' ? [entry.done] : []
      })
      if (!running.length) break
      await Promise.all(running)
    }
    const urls: string[] = []
    let complete = true
    for (const path of shown) {
      const entry = entries.get(path)
      if (entry?.state === 'uploaded') urls.push(entry.url)
      else {
        complete = false
        if (entry?.state === 'failed') entry.retry = true
      }
    }
    return complete ? urls : null
  }

  return { change, addresses }
}
