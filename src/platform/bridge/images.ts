import { isNativePlatform } from './platform'

export type PhotoPermission = 'granted' | 'denied' | 'prompt'

function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err)
  return /cancel/i.test(message)
}

async function pickNative(max: number): Promise<string[]> {
  const { Camera } = await import('@capacitor/camera')
  try {
    const { photos } = await Camera.pickImages({ limit: max, quality: 90 })
    // Older Android versions ignore the limit.
    return photos.map((photo) => photo.webPath).slice(0, max)
  } catch (err) {
    if (isCancel(err)) return []
    throw err
  }
}

/**
 * How long after the page gets its focus back a chooser may still report its files: the change
 * event comes just after the focus, later on a phone that copies the pictures first.
 */
export const CHOOSER_RETURN_GRACE_MS = 1500

/**
 * A hidden file input; resolves with blob: addresses, or [] when the chooser is dismissed. Browsers
 * without the input's cancel event say nothing about a dismissal, so the pick is also settled when
 * the page gets its focus back (the chooser took it) and no files follow within a short grace.
 */
function pickWithFileInput(max: number): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = max > 1
    input.style.display = 'none'
    let settled = false
    let left = false
    let grace: ReturnType<typeof globalThis.setTimeout> | undefined
    const finish = (files: File[]): void => {
      if (settled) return
      settled = true
      globalThis.clearTimeout(grace)
      window.removeEventListener('blur', onLeave)
      window.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      resolve(files.slice(0, max).map((file) => URL.createObjectURL(file)))
    }
    const onLeave = (): void => {
      left = true
    }
    const onReturn = (): void => {
      if (!left || settled) return
      left = false
      globalThis.clearTimeout(grace)
      grace = globalThis.setTimeout(() => finish(Array.from(input.files ?? [])), CHOOSER_RETURN_GRACE_MS)
    }
    // a phone's chooser covers the page instead of taking the window's focus
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') onLeave()
      else onReturn()
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('blur', onLeave)
    window.addEventListener('focus', onReturn)
    document.addEventListener('visibilitychange', onVisibility)
    document.body.appendChild(input)
    input.click()
  })
}

export function pickImages(max: number): Promise<string[]> {
  const limit = Math.floor(max)
  if (!(limit > 0)) return Promise.resolve([])
  return isNativePlatform() ? pickNative(limit) : pickWithFileInput(limit)
}

/** The picked file's bytes, for uploads (blob: addresses on the web, webPaths in the app). */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`Could not read the local file (status ${response.status})`)
  return response.blob()
}

function toPermission(state: string): PhotoPermission {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied') return 'denied'
  return 'prompt'
}

export async function photoPermission(): Promise<PhotoPermission> {
  if (!isNativePlatform()) return 'granted'
  const { Camera } = await import('@capacitor/camera')
  const status = await Camera.checkPermissions()
  return toPermission(status.photos)
}

export async function requestPhotoPermission(): Promise<boolean> {
  if (!isNativePlatform()) return true
  const { Camera } = await import('@capacitor/camera')
  const status = await Camera.requestPermissions({ permissions: ['photos'] })
  return toPermission(status.photos) === 'granted'
}
