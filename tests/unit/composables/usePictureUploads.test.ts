/*
 * Checks that proof pictures are uploaded while the user is still picking, and that `addresses()`
 * later gives the uploaded URLs for the pictures currently shown. `change` receives the whole list
 * each time and starts uploads for what is new; `addresses()` waits for those still running. The
 * tests settle each upload by hand through `manualUpload`, which fixes the order of events.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePictureUploads } from '@/composables/usePictureUploads'
import type { UploadOutcome } from '@/utils/uploadPictures'

/** An upload whose batches the test settles by hand; `fail` lists local paths that fail. */
function manualUpload() {
  // One entry per upload call, in call order, so `batches[1]` is the second upload started.
  const batches: { paths: string[]; settle: (fail?: string[]) => void }[] = []
  const upload = vi.fn((paths: readonly string[]) => {
    return new Promise<UploadOutcome>((resolve) => {
      batches.push({
        paths: [...paths],
        settle: (fail = []) => {
          const urls = paths.map((path) => (fail.includes(path) ? null : `/uploads/${path}.png`))
          // `ok` needs a URL for every path. A failed path leaves null at its own position, so the
          // others can still be matched to their pictures.
          resolve(urls.every((url) => url !== null) ? { ok: true, urls: urls as string[] } : { ok: false, urls, failures: [] })
        },
      })
    })
  })
  return { upload, batches }
}

describe('proof pictures uploaded as they are picked', () => {
  it('uploads each picture once and sends exactly the pictures shown, in their order', async () => {
    const { upload, batches } = manualUpload()
    const pictures = usePictureUploads(upload)
    pictures.change(['a'])
    pictures.change(['a', 'b'])
    expect(batches.map((b) => b.paths)).toEqual([['a'], ['b']])
    batches.forEach((b) => b.settle())
    pictures.change(['b'])
    pictures.change(['b', 'c'])
    // Removing 'a' started no upload and 'b' was already done, so this third batch holds just 'c'.
    batches[2]!.settle()
    expect(await pictures.addresses()).toEqual(['/uploads/b.png', '/uploads/c.png'])
    expect(upload).toHaveBeenCalledTimes(3)
    pictures.change([])
    // No pictures gives an empty list, distinct from the null of a failed upload.
    expect(await pictures.addresses()).toEqual([])
  })

  it('waits for a running upload before giving the addresses', async () => {
    const { upload, batches } = manualUpload()
    const pictures = usePictureUploads(upload)
    pictures.change(['a', 'b'])
    let result: string[] | null | undefined
    void pictures.addresses().then((urls) => (result = urls))
    // Gives the pending request a turn, so that `undefined` shows it is waiting and not merely
    // unread.
    await Promise.resolve()
    expect(result).toBeUndefined()
    batches[0]!.settle()
    await vi.waitFor(() => expect(result).toEqual(['/uploads/a.png', '/uploads/b.png']))
  })

  it('a picture added while waiting is waited for too; a removed one is not sent', async () => {
    const { upload, batches } = manualUpload()
    const pictures = usePictureUploads(upload)
    pictures.change(['a', 'b'])
    const asked = pictures.addresses()
    // 'a' leaves the list while its upload is still running: its URL arrives but is not sent. 'c'
    // becomes the second batch.
    pictures.change(['b', 'c'])
    batches[0]!.settle()
    await Promise.resolve()
    batches[1]!.settle()
    expect(await asked).toEqual(['/uploads/b.png', '/uploads/c.png'])
  })

  it('after a failed upload gives nothing, then tries the failed picture again on the next request', async () => {
    const { upload, batches } = manualUpload()
    const pictures = usePictureUploads(upload)
    pictures.change(['a', 'b'])
    batches[0]!.settle(['b'])
    expect(await pictures.addresses()).toBeNull()
    // The failure alone starts no retry; that takes another call to `addresses()`.
    expect(batches).toHaveLength(1)
    const again = pictures.addresses()
    // Read without awaiting, so the retry must start within the call itself, and with 'b' alone
    // because 'a' already has its URL.
    expect(batches[1]!.paths).toEqual(['b'])
    batches[1]!.settle()
    expect(await again).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('a rejected upload counts as failed', async () => {
    const pictures = usePictureUploads(() => Promise.reject(new Error('offline')))
    pictures.change(['a'])
    expect(await pictures.addresses()).toBeNull()
  })
})
