import { describe, expect, it, vi } from 'vitest'

// Which module the viewer loads when (the order of its styles is the layers' job, build/styleLayers.ts).
const loaded = vi.hoisted(() => [] as string[])
const shown = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview/style/index', () => {
  loaded.push('viewer styles')
  return {}
})
vi.mock('vant/es/image-preview/function-call', () => {
  loaded.push('viewer')
  return { showImagePreview: shown }
})

describe('previewImages', () => {
  it('loads nothing before the first use, then the viewer and its styles together', async () => {
    const { previewImages } = await import('@/utils/imagePreview')
    expect(loaded).toEqual([])
    await previewImages({ images: ['a.jpg', 'b.jpg'], startPosition: 1, closeable: true })
    expect(loaded.sort()).toEqual(['viewer', 'viewer styles'])
    expect(shown).toHaveBeenCalledWith({ images: ['a.jpg', 'b.jpg'], startPosition: 1, closeable: true, 'aria-label': '图片预览' })
  })
})

describe('nameViewerParts', () => {
  it('names the close icon and numbers the pictures of the viewer on screen', async () => {
    const { nameViewerParts } = await import('@/utils/imagePreview')
    document.body.innerHTML = '<div class="van-image-preview"><i class="van-image-preview__close-icon" role="button"></i><img src="a.jpg"><img src="b.jpg"></div>'
    nameViewerParts(document)
    expect(document.querySelector('.van-image-preview__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    expect([...document.querySelectorAll('img')].map((img) => img.alt)).toEqual(['图片 1 / 2', '图片 2 / 2'])
    document.body.innerHTML = ''
  })
})
