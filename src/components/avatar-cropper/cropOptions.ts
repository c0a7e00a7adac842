import type { PageQuery } from '@/platform'
import { colors } from '@/styles/tokens'

/** App-wide event carrying the local path of a cropped picture to the screen below. */
export const AVATAR_CROPPED_EVENT = 'uAvatarCropper'


export type CropFileType = 'jpg' | 'png'

export interface CropParams {
  /** Side in pixels of the produced picture. */
  destWidth: number
  /** Side in screen pixels of the crop square. */
  rectWidth: number
  fileType: CropFileType
}

export const DEFAULT_CROP_PARAMS: Readonly<CropParams> = Object.freeze({ destWidth: 200, rectWidth: 200, fileType: 'jpg' })

/** What the profile screen asks for: a 300 × 300 jpg cut from a 200-pixel square. */
export const PROFILE_CROP_PARAMS: Readonly<CropParams> = Object.freeze({ destWidth: 300, rectWidth: 200, fileType: 'jpg' })

/** Zoom range relative to the first layout, where the picture just covers the square. */
export const MIN_ZOOM = 1
export const MAX_ZOOM = 2.5
/** Pinch sensitivity on the widget's scale of 0 to 10; it sets the zoom step of a wheel notch. */
export const PINCH_SENSITIVITY = 8
export const WHEEL_ZOOM_RATIO = PINCH_SENSITIVITY / 80

/** Height in pixels of the bottom bar (above the safe-area inset). */
export const BOTTOM_BAR_HEIGHT = 50

/** Positive whole number from a page parameter, else the default (a bad parameter must not break the screen). */
function positiveSide(raw: string | undefined, fallback: number): number {
  const value = Math.round(Number(raw))
  return raw !== undefined && raw.trim() !== '' && Number.isFinite(value) && value > 0 && value <= 4096 ? value : fallback
}

export function parseCropParams(query: PageQuery): CropParams {
  const type = String(query.fileType ?? '').toLowerCase()
  return {
    destWidth: positiveSide(query.destWidth, DEFAULT_CROP_PARAMS.destWidth),
    rectWidth: positiveSide(query.rectWidth, DEFAULT_CROP_PARAMS.rectWidth),
    fileType: type === 'png' ? 'png' : type === 'jpg' || type === 'jpeg' ? 'jpg' : DEFAULT_CROP_PARAMS.fileType,
  }
}

export const mimeOf = (type: CropFileType): string => (type === 'png' ? 'image/png' : 'image/jpeg')

interface Size {
  width: number
  height: number
}

/**
 * Limits of the crop square measured in picture pixels. At zoom 1 the square holds the picture's
 * short side; at 2.5 it holds 1/2.5 of it.
 */
export function zoomLimits({ imageSize }: { imageSize: Size }): {
  minWidth: number
  minHeight: number
  maxWidth: number
  maxHeight: number
} {
  const short = Math.min(imageSize.width, imageSize.height)
  const smallest = short / MAX_ZOOM
  const largest = short / MIN_ZOOM
  return { minWidth: smallest, minHeight: smallest, maxWidth: largest, maxHeight: largest }
}

/** First layout: the square holds the picture's short side (zoom 1). */
export function initialCrop({ imageSize }: { imageSize: Size }): Size {
  const short = Math.min(imageSize.width, imageSize.height)
  return { width: short, height: short }
}

/** The crop is first drawn at the square's size in device pixels, never below the output size. */
export function renderSide(params: CropParams, pixelRatio: number): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1
  return Math.max(params.destWidth, Math.round(params.rectWidth * ratio))
}

/**
 * Scales the cropped canvas to destWidth × destWidth and writes it to a temporary local file
 * (a blob: address). jpg has no transparency, so transparent parts turn white rather than black.
 */
export async function writeCropFile(source: HTMLCanvasElement, params: CropParams): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = params.destWidth
  canvas.height = params.destWidth
  const context = canvas.getContext('2d')
  if (!context) throw new Error('无法创建画布，请稍后再试')
  if (params.fileType === 'jpg') {
    context.fillStyle = colors.white
    context.fillRect(0, 0, canvas.width, canvas.height)
  }
  context.imageSmoothingEnabled = true
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, 0, 0, source.width, source.height, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mimeOf(params.fileType), 0.92))
  if (!blob) throw new Error('图片生成失败，请重新裁剪')
  return URL.createObjectURL(blob)
}
