import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopList from '@/components/shopList/shopList.vue'
import type { GoodsSummary } from '@/api/types'

const navigateTo = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/utils/navigate', () => ({ navigateTo }))

const goods: GoodsSummary[] = [
  { id: 7, title: '北欧风陶瓷马克杯 大容量办公室咖啡杯 带盖带勺', image: 'https://img.test/7.jpg', price: '39.90', sales: 128 },
  { id: 8, title: '纯棉四件套', image: 'https://img.test/8.jpg', price: '199.00', sales: 0 },
]

describe('shopList', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('shows nothing for %s', (_label, list) => {
    const wrapper = mount(ShopList, { props: { list } })
    expect(wrapper.find('li').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('draws one card per entry with picture, title, "¥ " price and "销量 " sales', () => {
    const wrapper = mount(ShopList, { props: { list: goods } })
    const cards = wrapper.findAll('li')
    expect(cards).toHaveLength(2)
    const [first, second] = cards
    const picture = first!.find('img')
    expect(picture.attributes('src')).toBe('https://img.test/7.jpg')
    expect(picture.attributes('loading')).toBe('lazy')
    expect(first!.find('.shop-list__title').text()).toBe(goods[0]!.title)
    expect(first!.find('.shop-list__price').text()).toBe('¥ 39.90')
    expect(first!.find('.shop-list__sales').text()).toBe('销量 128')
    expect(second!.find('.shop-list__sales').text()).toBe('销量 0')
  })

  it('a tap on a card opens that goods entry', async () => {
    const wrapper = mount(ShopList, { props: { list: goods } })
    await wrapper.findAll('li')[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('shopDetail', { id: 8 })
  })
})
