/*
 * Checks the goods list in two settings. Empty inputs are mounted directly on started stores,
 * while filled lists are drawn by the mall home from a fake server answer, so pictures, prices and
 * taps go through the real page. The home helper opens that screen and keeps it in the shared
 * variable for the navigation checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopList from '@/components/shopList/shopList.vue'
import { getCurrentPages } from '@/platform'
import { ok } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { answerTheHome, GOODS } from '../../pages/shopIndex/fixtures'
import { startStores } from '../../store/appPinia'

/**
 * The second entry has zero sales, a value that a simple truthiness test in the template would
 * drop.
 */
const goods = [
  { id: 7, title: '北欧风陶瓷马克杯 大容量办公室咖啡杯 带盖带勺', image: 'https://img.test/7.jpg', price: '39.90', sales: 128 },
  { id: 8, title: '纯棉四件套', image: 'https://img.test/8.jpg', price: '199.00', sales: 0 },
]

let screen: Screen

/** The mall home listing these goods. */
async function home() {
  screen = await openScreen(
    {
      standIns: ['search', 'shopCart', 'shopCategory'],
      // The shared answers for the home are registered first, then the goods address gets this
      // file's own two entries.
      server: (s) => {
        answerTheHome(s)
        s.on(GOODS, ok({ current_page: 1, last_page: 1, per_page: 10, total: 2, data: goods }))
      },
    },
    'shopIndex',
  )
  return screen.page()
}

describe('shopList', () => {
  // A parent may pass undefined or null before its data arrives, and these must draw the same
  // nothing as an empty array.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('shows nothing for %s', async (_label, list) => {
    // A direct mount has no app around it, so the stores have to be started by hand first.
    await startStores()
    const wrapper = mount(ShopList, { props: { list } })
    expect(wrapper.find('li').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    wrapper.unmount()
  })

  it('draws one card per entry with picture, title, "¥ " price and "销量 " sales', async () => {
    const page = await home()
    const cards = page.findAll('.shop-list__card')
    expect(cards).toHaveLength(2)
    const [first, second] = cards
    const picture = first!.get('img')
    // The address is waited for because the picture may get its source later than the card
    // appears.
    await vi.waitFor(() => expect(picture.attributes('src')).toBe('https://img.test/7.jpg'), { timeout: 5000 })
    expect(picture.attributes('loading')).toBe('lazy')
    expect(first!.get('.shop-list__title').text()).toBe(goods[0]!.title)
    expect(first!.get('.shop-list__price').text()).toBe('¥ 39.90')
    expect(first!.get('.shop-list__sales').text()).toBe('销量 128')
    // Zero is still written out; the line must not vanish.
    expect(second!.get('.shop-list__sales').text()).toBe('销量 0')
  })

  it('a tap on a card opens that goods entry', async () => {
    const page = await home()
    // Tapping the second card tells its id 8 apart from a handler that takes the first entry.
    await page.findAll('.shop-list__card')[1]!.trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopDetail'), { timeout: 5000 })
    expect(screen.stack()).toEqual(['shopIndex', 'shopDetail'])
    // The number 8 from the list comes back as text, since page queries hold strings.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '8' })
  })
})
