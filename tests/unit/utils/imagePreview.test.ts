import { describe, expect, it, vi } from 'vitest'

// Which module the viewer loads when; a later stylesheet wins over an earlier one of equal weight.
const loaded = vi.hoisted(() => [] as string[])
const shown = vi.hoisted(() => vi.fn())
vi.mock('vant/es/icon/style/index', () => {
  loaded.push('icon styles')
  return {}
})
vi.mock('vant/es/image-preview/style/index', () => {
  loaded.push('viewer styles')
  return {}
})
vi.mock('vant/es/image-preview/function-call', () => {
  loaded.push('viewer')
  return { showImagePreview: shown }
})

describe('previewImages', () => {
  it('loads nothing before the first use, then the icon styles before the viewer and its styles', async () => {
    const { previewImages } = await import('@/utils/imagePreview')
    expect(loaded).toEqual([])
    await previewImages({ images: ['a.jpg', 'b.jpg'], startPosition: 1, closeable: true })
    expect(loaded[0]).toBe('icon styles')
    expect(loaded.slice(1).sort()).toEqual(['viewer', 'viewer styles'])
    expect(shown).toHaveBeenCalledWith({ images: ['a.jpg', 'b.jpg'], startPosition: 1, closeable: true, 'aria-label': '图片预览' })
  })
})
