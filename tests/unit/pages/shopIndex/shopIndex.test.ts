import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { banners, categories, createFakes, deferred, goodsPage, ok, type FakeReply, refusal } from './fixtures'
import type { Hook } from '../../helpers/pageHooks'

const state = vi.hoisted(() => ({
  fakes: undefined as unknown as ReturnType<typeof import('./fixtures').createFakes>,
  hooks: {} as Record<string, Hook>,
}))

vi.mock('@/platform', async () => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => state.hooks)
  return {
    onLoad: hook('load'),
    onReachBottom: hook('reachBottom'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: vi.fn(),
    statusBarHeight: ref(20),
    getCurrentPages: () => [],
  }
})
vi.mock('@/api/shop', async () => (await import('./fixtures')).forwardTo(() => state.fakes).api)
vi.mock('@/store', async () => (await import('./fixtures')).forwardTo(() => state.fakes).store)
vi.mock('@/utils/navigate', async () => ({ ...(await import('./fixtures')).forwardTo(() => state.fakes).navigate, switchTab: vi.fn() }))
vi.mock('@/components/tabBar/tabBar.vue', async () => (await import('../../helpers/tabBarStub')).tabBarModule)

// Vant's style side effects are plain CSS files, which the test runner cannot load from node_modules.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

const { default: ShopIndex } = await import('@/pages/shopIndex/shopIndex.vue')

let wrapper: VueWrapper
let api: ReturnType<typeof createFakes>['api']

beforeEach(() => {
  state.fakes = createFakes()
  state.hooks = {}
  api = state.fakes.api
  api.reqGetGoodList.mockImplementation(async ({ page }) => goodsPage(Number(page), 10))
  api.reqGetGoodCategory.mockResolvedValue(categories(9))
  api.reqGetShopBanner.mockResolvedValue(banners())
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

async function openPage() {
  wrapper = mount(ShopIndex)
  state.hooks.load!({} as never)
  await flushPromises()
  return wrapper
}

describe('shop home screen', () => {
  it('before anything arrives: header under the status bar, no logo, one-row grid, no goods grid yet', () => {
    api.reqGetGoodCategory.mockReturnValue(new Promise(() => {}))
    wrapper = mount(ShopIndex)
    expect(wrapper.find('header').attributes('style')).toContain('padding-top: 25px')
    expect(wrapper.find('.shop-home__logo').exists()).toBe(false)
    expect(wrapper.find('input').attributes()).toMatchObject({ placeholder: '搜索关键字', readonly: '' })
    expect(wrapper.find('.category-pager').classes()).toContain('category-pager--rows-1')
    // held back until the category grid has its final height, so nothing below it jumps
    expect(wrapper.find('.shop-home__heading').exists()).toBe(false)
    expect(wrapper.find('.tab-bar-stub').exists()).toBe(true)
  })

  it.each([
    ['answered', () => Promise.resolve({ statusCode: 200, data: { id: 1, name: '全部', children: [] } })],
    ['refused', () => refusal()],
  ])('the goods grid with its escaped heading picture shows once the categories are %s', async (_label, reply) => {
    api.reqGetGoodCategory.mockImplementation(reply)
    await openPage()
    expect(wrapper.find('.shop-home__heading').attributes('src')).toBe('/static/biaoti%20@2x.png')
    expect(wrapper.findAll('.shop-list__card').length).toBeGreaterThan(0)
  })

  it('on load shows banners from the image base, two rows of categories and the goods', async () => {
    await openPage()
    expect(wrapper.findAll('.shop-home__banner').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.test/uploads/b1.jpg',
      'https://cdn.test/uploads/b2.jpg',
    ])
    expect(wrapper.findAll('.category-pager__cell')).toHaveLength(9)
    expect(wrapper.find('.category-pager').classes()).toContain('category-pager--rows-2')
    expect(wrapper.findAll('.shop-list__card')).toHaveLength(10)
  })

  it('shows the logo once the about information arrives', async () => {
    await openPage()
    state.fakes.common.aboutInfo = { app_logo: '/uploads/logo.png' }
    await flushPromises()
    expect(wrapper.find('.shop-home__logo').attributes('src')).toBe('https://cdn.test/uploads/logo.png')
  })

  it.each([
    { target: 'search box', selector: '.shop-home__search', path: 'search', params: { type: 'shop' } },
    { target: 'cart icon', selector: '.shop-home__cart', path: 'shopCart', params: undefined },
    { target: 'second category', selector: '.category-pager__cell:nth-child(2)', path: 'shopCategory', params: { id: 11 } },
    { target: 'first banner', selector: '.van-swipe-item', path: 'shopDetail', params: { id: '35' } },
  ])('a tap on the $target opens $path', async ({ selector, path, params }) => {
    await openPage()
    await wrapper.find(selector).trigger('click')
    expect(state.fakes.navigateTo).toHaveBeenCalledExactlyOnceWith(path, params)
  })

  it('a short first page ends the list: the end line shows and reaching the bottom asks for nothing', async () => {
    api.reqGetGoodList.mockResolvedValueOnce(goodsPage(1, 9))
    await openPage()
    expect(wrapper.find('.shop-home__status').text()).toBe('没有更多了')
    state.hooks.reachBottom!()
    await flushPromises()
    expect(api.reqGetGoodList).toHaveBeenCalledTimes(1)
  })

  it('reaching the bottom after a full page shows the loading line, then appends page 2', async () => {
    await openPage()
    expect(wrapper.find('.shop-home__status').exists()).toBe(false)
    const next = deferred<FakeReply>()
    api.reqGetGoodList.mockReturnValueOnce(next.promise)
    state.hooks.reachBottom!()
    await flushPromises()
    expect(wrapper.find('.shop-home__status').text()).toBe('加载中...')
    next.resolve(goodsPage(2, 10))
    await flushPromises()
    expect(api.reqGetGoodList).toHaveBeenLastCalledWith({ page: 2 })
    expect(wrapper.findAll('.shop-list__card')).toHaveLength(20)
  })

  it('pull-down hands the runtime a promise that settles even when the goods call is refused', async () => {
    await openPage()
    api.reqGetGoodList.mockRejectedValueOnce(ok(null))
    const settled = state.hooks.pullDown!()
    expect(settled).toBeInstanceOf(Promise)
    await expect(settled).resolves.toBeUndefined()
    await flushPromises()
    expect(api.reqGetShopBanner).toHaveBeenCalledTimes(1)
    // The refusal changes nothing: goods, carousel and grid keep what they had.
    expect(wrapper.findAll('.shop-home__banner')).toHaveLength(2)
    expect(wrapper.findAll('.category-pager__cell')).toHaveLength(9)
    expect(wrapper.findAll('.shop-list__card')).toHaveLength(10)
  })
})
