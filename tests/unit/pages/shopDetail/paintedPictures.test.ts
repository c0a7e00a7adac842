import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../harness/fakeServer'
import { openScreen } from '../../harness/screen'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

// The runtime marks a page painted once its requests are answered, its pictures are in and a frame
// has been drawn. Frames (and the runtime's hold limit) run on the test's clock here, so the page
// stays unpainted until the test lets the frames come.
afterEach(() => {
  vi.useRealTimers()
})

const goods = {
  id: 12,
  title: '纯棉T恤',
  price: '59.00',
  sales: 8,
  stock: 40,
  image: 'https://img.test/12.jpg',
  images: ['https://img.test/12a.jpg', 'https://img.test/12b.jpg'],
  content: '<p>好料子</p>',
  service: [{ name: '七天无理由', image: 'https://img.test/s.png', description: '放心买' }],
  sku: [],
  sku_price: [{ id: 7, price: '59.00', stock: 5, goods_sku_id_arr: [], goods_sku_text: '' }],
}
const comment = { user: { nickname: '小鹿', avatar: 'https://img.test/a.png' }, level: 5, createtime: 1761609540, content: '很好', images: ['https://img.test/c1.jpg'] }

describe('goods detail before the first paint', () => {
  it('shows the first picture and the texts; other pictures, the description and the sheets follow the paint', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    const screen = await openScreen(
      {
        below: ['shopIndex'],
        server: (s) => s.on('/goods/detail', ok(goods)).on('/goods_comment/index', ok({ total: 1, data: [comment] })),
      },
      'shopDetail',
      { id: 12 },
    )
    const page = screen.page()
    const sources = (selector: string) => page.findAll(selector).map((img) => img.attributes('src'))
    expect(sources('.goods-detail__carousel img')[0]).toBe('https://img.test/12a.jpg')
    expect(sources('.goods-detail__carousel img').slice(1).every((src) => src === undefined)).toBe(true)
    expect(page.find('.goods-detail__service-icon img').exists()).toBe(false)
    expect(page.get('.goods-detail__service').text()).toBe('七天无理由')
    expect(sources('.goods-comment img')).toEqual([undefined, undefined])
    expect(page.get('.goods-comment').text()).toContain('很好')
    expect(page.find('.rich-text').exists()).toBe(false)
    expect(page.find('[aria-label="选择规格"]').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(100)
    await screen.settle()
    await vi.dynamicImportSettled()
    await screen.settle()
    expect(sources('.goods-detail__service-icon img')).toEqual(['https://img.test/s.png'])
    expect(sources('.goods-comment img')).toEqual(['https://img.test/a.png', 'https://img.test/c1.jpg'])
    expect(page.get('.rich-text').html()).toContain('好料子')
    // the sheet is in place: a tap opens it without waiting for anything to load
    await page.get('.goods-detail__row').trigger('click')
    await screen.settle()
    expect(page.get('[aria-label="选择规格"]').isVisible()).toBe(true)
  })
})
