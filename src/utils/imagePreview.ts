import type { ImagePreviewOptions } from 'vant'

/**
 * The full-screen picture viewer, loaded with its styles on first use: screens that only may show
 * it (a comment's pictures) do not pay for it before the user taps a picture.
 */
export async function previewImages(options: ImagePreviewOptions): Promise<void> {
  // The icon styles go in first: the viewer's own rules (its close icon's place) must come after them.
  await import('vant/es/icon/style/index')
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
  showImagePreview(options)
}
