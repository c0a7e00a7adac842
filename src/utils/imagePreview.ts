import type { ImagePreviewOptions } from 'vant'

/**
 * The full-screen picture viewer, loaded with its styles on first use: screens that only may show
 * it (a comment's pictures) do not pay for it before the user taps a picture.
 */
export async function previewImages(options: ImagePreviewOptions): Promise<void> {
  // its style list brings the icon's styles, in a lower layer than its own (build/styleLayers.ts)
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
  // the name reaches the viewer's box past the options Vant knows
  showImagePreview({ ...options, ...({ 'aria-label': '图片预览' } as Partial<ImagePreviewOptions>) })
  requestAnimationFrame(() => nameViewerParts(document))
}

/**
 * Vant draws the viewer's close icon as a button without a name, and its pictures without a text:
 * the viewer on screen gets them once it has rendered (base.css widens the icon's hit area).
 */
export function nameViewerParts(doc: Document): void {
  const viewer = doc.querySelector('.van-image-preview')
  if (!viewer) return
  const close = viewer.querySelector('.van-image-preview__close-icon')
  close?.setAttribute('aria-label', '关闭')
  const pictures = [...viewer.querySelectorAll('img')]
  pictures.forEach((img, index) => img.setAttribute('alt', `图片 ${index + 1} / ${pictures.length}`))
}
