import { reqUploadImage, UploadUnavailableError } from '@/api/core'
import { outcomeOf, type Outcome } from '@/api/decode'
import { uploadResult } from '@/api/decoders/common'
import type { Reply, UploadResult } from '@/api/types'
import { showTextToast } from '@/platform'
import { useCommonStore } from '@/store/common'

export interface UploadProgress {
  /** Pictures whose upload has ended, successfully or not. */
  done: number
  total: number
}

export interface PictureFailure {
  /** Position in the list handed in (0-based). */
  index: number
  path: string
  /** The server's message when it gave one, else ''. */
  message: string
}

export type UploadOutcome =
  | { ok: true; urls: string[] }
  | { ok: false; urls: (string | null)[]; failures: PictureFailure[] }

export interface UploadOptions {
  onProgress?: (progress: UploadProgress) => void
}

/** Uploads one picture after refreshing the configuration (fresh upload address and token). */
export function uploadImage(path: string): Promise<Reply<UploadResult>> {
  const common = useCommonStore()
  return reqUploadImage(path, () => common.freshUploadSettings())
}

/**
 * Uploads one picture and hands back its relative path. Not ok when the server refused or the upload
 * service is unavailable (`refused`: the user has been told) or the reply is unusable.
 */
export async function uploadedPath(path: string): Promise<Outcome<string>> {
  try {
    const outcome = await outcomeOf(uploadImage(path), uploadResult)
    if (!outcome.ok) return outcome
    const url = outcome.data.url.trim()
    return url ? { ok: true, data: url } : { ok: false, refused: false }
  } catch (error) {
    if (error instanceof UploadUnavailableError) return { ok: false, refused: true }
    throw error
  }
}

type Attempt = { url: string } | { failure: Omit<PictureFailure, 'index' | 'path'>; announced: boolean }

// Statuses the HTTP client reports to the user itself (no reply at all, 401, 403, 422, 500).
const CLIENT_REPORTED = new Set<number | undefined>([undefined, 401, 403, 422, 500])

async function uploadOne(path: string): Promise<Attempt> {
  try {
    const outcome = await outcomeOf(uploadImage(path), uploadResult)
    const url = outcome.ok ? outcome.data.url.trim() : ''
    if (url) return { url }
    if (outcome.ok) return { failure: { message: '' }, announced: false }
    // A refusal has shown its msg; a 2xx reply without a picture path is something the client says nothing about.
    const announced = outcome.refused || (outcome.status !== 200 && CLIENT_REPORTED.has(outcome.status))
    return { failure: { message: outcome.message ?? '' }, announced }
  } catch {
    // No upload settings at all (shown by the client).
    return { failure: { message: '' }, announced: true }
  }
}

function numbersText(failures: PictureFailure[]): string {
  return failures.map((f) => f.index + 1).join('、')
}

/**
 * Uploads a list of local pictures, one `reqUploadImage` call per picture and all at once; each call
 * refreshes the server configuration for itself before it sends. The relative paths come back in the
 * order of the list handed in, whatever order the uploads finish in. A failure never rejects: the
 * outcome names the pictures that failed, and when the HTTP client said nothing about them the user
 * is told which ones. The caller's own state (typed text, picked pictures) is not touched.
 */
export async function uploadPictures(paths: readonly string[], options: UploadOptions = {}): Promise<UploadOutcome> {
  const total = paths.length
  let done = 0
  options.onProgress?.({ done, total })
  if (total === 0) return { ok: true, urls: [] }

  const attempts = await Promise.all(
    paths.map(async (path) => {
      const attempt = await uploadOne(path)
      done += 1
      options.onProgress?.({ done, total })
      return attempt
    }),
  )

  const urls = attempts.map((a) => ('url' in a ? a.url : null))
  const failures: PictureFailure[] = []
  let silent = false
  for (const [index, attempt] of attempts.entries()) {
    if ('url' in attempt) continue
    failures.push({ index, path: paths[index] ?? '', ...attempt.failure })
    if (!attempt.announced) silent = true
  }
  if (failures.length === 0) return { ok: true, urls: urls as string[] }

  if (silent) showTextToast(`第${numbersText(failures)}张图片上传失败，请重试`)
  return { ok: false, urls, failures }
}
