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

/** A hidden file input; resolves with blob: addresses, or [] when the chooser is dismissed. */
function pickWithFileInput(max: number): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = max > 1
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]): void => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files.slice(0, max).map((file) => URL.createObjectURL(file)))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Browsers without the cancel event leave a dismissed chooser pending; nothing is lost by that.
    input.addEventListener('cancel', () => finish([]))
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
