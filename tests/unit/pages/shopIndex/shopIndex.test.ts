/*
 * Checks the shop home page: what it shows while calls are outstanding, how categories, banners
 * and goods fill it, where taps lead, and how paging and pull-down behave. `open` sets the image
 * base, gives the server its usual home answers and then applies a test's own, so a test states
 * only what differs. Later answers are set on the running `screen` before the gesture that
 * triggers the request. The category call matters most for timing, because the goods grid waits
 * for it up to a limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStatusBarHeight } from '@/platform'
import { useCommonStore } from '@/store'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'
import { answerTheHome, BANNERS, CATEGORIES, CDN, goodsPage, GOODS } from './fixtures'

let screen: Screen

/** The entry page as the app opens it, with the image base of the start-up configuration. */
async function open(answers: (server: Screen['server']) => void = () => {}) {
  screen = await openScreen(
    {
      standIns: ['search', 'shopCart', 'shopCategory', 'shopDetail'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }),
      server: (server) => {
        // The usual answers go first so that a test's own answer for the same path replaces them.
        answerTheHome(server)
        answers(server)
      },
    },
    'shopIndex',
  )
}

const cards = () => screen.page().findAll('.shop-list__card')

describe('shop home screen', () => {
  it('before anything arrives: header under the status bar, no logo, one-row grid, no goods grid yet', async () => {
    setStatusBarHeight(20)
    // Only the categories are held; goods and banners still answer. The missing goods heading
    // below is therefore due to the wait for categories, not to missing goods.
    await open((server) => void server.hold(CATEGORIES))
    const page = screen.page()
    // A status bar of 20 px gives a top padding of 25 px.
    expect(page.get('header').attributes('style')).toContain('padding-top: 25px')
    expect(page.find('.shop-home__logo').exists()).toBe(false)
    expect(page.get('button.shop-home__search').text()).toBe('搜索关键字')
    expect(page.get('.category-pager').classes()).toContain('category-pager--rows-1')
    // held back until the category grid has its final height, so nothing below it jumps
    expect(page.find('.shop-home__heading').exists()).toBe(false)
    // The tab bar is looked up from the host because it is not part of the page element.
    expect(screen.host.find('.tab-bar').exists()).toBe(true)
  })

  it.each<[string, Answer]>([
    ['answered', ok({ id: 1, name: '全部', children: [] })],
    ['refused', refuse('稍后再试')],
  ])('the goods grid with its escaped heading picture shows once the categories are %s', async (_label, answer) => {
    // An empty list and a refusal must both release the goods grid, since either one settles the
    // height of the category area.
    await open((server) => server.on(CATEGORIES, answer))
    expect(screen.page().find('.shop-home__heading').exists()).toBe(true)
    expect(cards().length).toBeGreaterThan(0)
    // its picture follows once the page has painted its main one
    await vi.waitFor(() => expect(screen.page().get('.shop-home__heading').attributes('src')).toBe('/static/biaoti%20@2x.png'))
  })

  it('a category call that never answers holds the goods back for 300 ms only', async () => {
    // The clock is replaced before the page opens, so the page's own 300 ms timer runs on it.
    vi.useFakeTimers()
    try {
      await open((server) => void server.hold(CATEGORIES))
      await vi.advanceTimersByTimeAsync(299)
      expect(screen.page().find('.shop-home__heading').exists()).toBe(false)
      // 299 + 1 reaches the limit exactly, so a shorter or longer wait would fail on one side of
      // this step.
      await vi.advanceTimersByTimeAsync(1)
      await screen.settle()
      expect(screen.page().find('.shop-home__heading').exists()).toBe(true)
      expect(cards()).toHaveLength(10)
      // the grid keeps its one-row placeholder meanwhile
      expect(screen.page().get('.category-pager').classes()).toContain('category-pager--rows-1')
    } finally {
      // Restored even when an assertion fails, or the tests after this one would run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('on load shows banners from the image base, two rows of categories and the goods', async () => {
    await open()
    const page = screen.page()
    // the hidden slide's picture follows later (shopIndex/paintedPictures.test.ts)
    await vi.waitFor(() => expect(page.findAll('.shop-home__banner').map((img) => img.attributes('src'))[0]).toBe(`${CDN}/uploads/b1.jpg`))
    expect(page.findAll('.shop-home__banner')).toHaveLength(2)
    expect(page.findAll('.category-pager__cell')).toHaveLength(9)
    expect(page.get('.category-pager').classes()).toContain('category-pager--rows-2')
    expect(cards()).toHaveLength(10)
  })

  it('shows the logo once the about information arrives', async () => {
    await open()
    // Set after the page is open, so the header has to react to the change and not just read the
    // value once.
    useCommonStore().aboutInfo = { app_logo: '/uploads/logo.png' }
    await screen.settle()
    expect(screen.page().get('.shop-home__logo').attributes('src')).toBe(`${CDN}/uploads/logo.png`)
  })

  // The ids come from the fixtures: the second category has index 1 and so id 1 + 10 = 11, and the
  // first banner's location is '35'. Query values arrive as text.
  it.each([
    { target: 'search box', selector: '.shop-home__search', name: 'search', params: { type: 'shop' } },
    { target: 'cart icon', selector: '.shop-home__cart', name: 'shopCart', params: {} },
    { target: 'second category', selector: '.category-pager__cell:nth-child(2)', name: 'shopCategory', params: { id: '11' } },
    { target: 'first banner', selector: '.van-swipe-item', name: 'shopDetail', params: { id: '35' } },
  ])('a tap on the $target opens $name', async ({ selector, name, params }) => {
    await open()
    await screen.page().get(selector).trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['shopIndex', name])
    expect(getCurrentPages().at(-1)!.query).toEqual(params)
  })

  it('a short first page ends the list: the end line shows and reaching the bottom asks for nothing', async () => {
    // Nine goods are one short of a full page of ten, which marks the end of the list. `once`
    // covers only the first load.
    await open((server) => server.once(GOODS, goodsPage(1, 9)))
    expect(screen.page().get('.shop-home__status').text()).toBe('没有更多了')
    await screen.reachBottom()
    // The single call is the first load; a request for page 2 would make it two.
    expect(screen.server.calls(GOODS)).toHaveLength(1)
  })

  it('reaching the bottom after a full page shows the loading line, then appends page 2', async () => {
    await open()
    expect(screen.page().find('.shop-home__status').exists()).toBe(false)
    // Held after the first page is in, so it catches the request for page 2 and keeps the loading
    // line visible until the answer.
    const next = screen.server.hold(GOODS)
    await screen.reachBottom()
    expect(screen.page().get('.shop-home__status').text()).toBe('加载中...')
    next.answer(goodsPage(2, 10))
    await screen.settle()
    expect(screen.server.calls(GOODS).at(-1)!.query).toEqual({ page: '2' })
    // 10 + 10: page 2 is added below page 1 and does not replace it.
    expect(cards()).toHaveLength(20)
  })

  it('pull-down ends even when the goods call is refused, and the refusal changes nothing', async () => {
    await open()
    // Queued after the first load has finished, so the refusal meets the refresh.
    screen.server.once(GOODS, refuse('稍后再试'))
    await screen.pullDown()
    // The refresh indicator has to end on a failure too, or it would stay on screen after the
    // refusal.
    expect(screen.refreshing()).toBe(false)
    // a refused first step skips the categories and the banners
    expect(screen.server.calls(BANNERS)).toHaveLength(1)
    // The refusal changes nothing: goods, carousel and grid keep what they had.
    expect(screen.page().findAll('.shop-home__banner')).toHaveLength(2)
    expect(screen.page().findAll('.category-pager__cell')).toHaveLength(9)
    expect(cards()).toHaveLength(10)
  })
})
