import type { ImagePreviewOptions } from 'vant'

/**
 * The full-screen picture viewer, loaded with its styles on first use: screens that only may show
 * it (a comment's pictures) do not pay for it before the user taps a picture.
 */
export async function previewImages(options: ImagePreviewOptions): Promise<void> {
  // its style list brings the icon's styles, in a lower layer than its own (build/styleLayers.ts)
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
  showImagePreview(options)
}
