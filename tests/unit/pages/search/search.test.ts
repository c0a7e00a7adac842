/*
 * Drives the search screen as a user would, in the harness runtime with its server answering by
 * path: type, submit, tap a remembered keyword, clear, scroll. A helper mounts the screen of one
 * kind above the mall home and may store histories first. The tests then compare the requests that
 * went out, what the page shows and what storage holds. The mall home asks the goods route as
 * well, so goods searches are told apart by their keywords parameter.
 */
import { describe, expect, it } from 'vitest'
import { ok, type Answer, type Handler } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { reachBottom } from '../../harness/scroll'
import { getStorageSync, setStorage } from '@/platform'

const GOODS = '/addons/shopro/goods/lists'
const TASKS = '/v1/task/getList'
const COURSES = '/v1/course/get'

/**
 * from shifts the ids and titles: goods(2, 5) gives ids 5 and 6, which keeps the items of
 * different pages apart.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i, title: `商品${from + i}`, price: '1.00', image: '' }))

let screen: Screen

/** The search screen of a kind, opened from the mall home, with histories already stored. */
async function open(type: 'shop' | 'task' | 'course' | 'seller', routes: Record<string, Answer | Handler> = {}, stored: Record<string, string[]> = {}) {
  screen = await openScreen(
    {
      below: ['shopIndex'],
      server: (s) => {
        for (const [path, answer] of Object.entries(routes)) s.on(path, answer)
        // storage is fresh at this point, before any screen opens
        for (const [key, list] of Object.entries(stored)) void setStorage(key, list)
      },
    },
    'search',
    { type },
  )
}

/** The goods searches (the mall home below asks for its own first page too). */
const goodsSearches = () => screen.server.calls(GOODS).filter((r) => 'keywords' in r.query)

const page = () => screen.page()
const field = () => page().get<HTMLInputElement>('input[type=search]')
/**
 * Goes through the form's submit, not a button, and settles so that the request, list and history
 * are done before a check.
 */
async function search(keyword: string) {
  await field().setValue(keyword)
  await page().get('form').trigger('submit')
  await screen.settle()
}
const history = () => page().findAll('.search__keyword').map((k) => k.text())
const confirmDialog = async () => {
  // The dialog is looked up in document; with none open the click throws and the test fails here.
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await screen.settle()
}

describe('搜索页', () => {
  it('searches goods, shows them and records the keyword first', async () => {
    await open('shop', { [GOODS]: ok({ data: goods(3) }) }, { shop_history_list: ['杯'] })
    expect(history()).toEqual(['杯'])
    await search('耳机')
    expect(goodsSearches().map((r) => r.query)).toEqual([{ page: '1', keywords: '耳机', limit: '10' }])
    expect(page().findAll('.shop-list__card')).toHaveLength(3)
    expect(page().text()).toContain('搜索内容')
    expect(getStorageSync('shop_history_list')).toEqual(['耳机', '杯'])
  })

  it('an empty keyword asks for one; no result says so and still records the keyword', async () => {
    await open('shop', { [GOODS]: ok({ data: [] }) })
    await search('')
    expect(toasts()).toContain('请输入搜索内容！')
    expect(goodsSearches()).toEqual([])
    await search('没有的东西')
    expect(toasts()).toContain('暂无搜索内容')
    expect(history()).toEqual(['没有的东西'])
    expect(page().text()).toContain('历史搜索')
  })

  it('keeps five keywords, newest first; a repeated one moves to the front', async () => {
    await open('task', { [TASKS]: ok({ data: [] }) })
    // Six searches against a limit of five push out a, the oldest.
    for (const keyword of ['a', 'b', 'c', 'd', 'e', 'f']) await search(keyword)
    expect(history()).toEqual(['f', 'e', 'd', 'c', 'b'])
    // Index 3 of f, e, d, c, b is c. Tapping it searches again and moves it to the front, so the
    // list stays at five.
    await page().findAll('.search__keyword')[3]!.trigger('click')
    await screen.settle()
    expect(history()).toEqual(['c', 'f', 'e', 'd', 'b'])
    expect(getStorageSync('task_history_list')).toEqual(['c', 'f', 'e', 'd', 'b'])
    expect(getStorageSync('course_history_list')).toBeUndefined()
  })

  it('courses show 热门搜索 with 暂无热门搜索 and their own history', async () => {
    // A task history is stored beforehand to show that the course screen neither displays nor
    // changes it.
    await open('course', { [COURSES]: ok({ data: [{ id: 3, name: 'Python 入门', image: '/c.jpg', price: '9.90' }] }) }, { task_history_list: ['试玩'] })
    expect(page().text()).toContain('暂无搜索记录')
    expect(page().text()).toContain('暂无热门搜索')
    await search('python')
    expect(page().text()).toContain('Python 入门')
    expect(getStorageSync('course_history_list')).toEqual(['python'])
    expect(getStorageSync('task_history_list')).toEqual(['试玩'])
  })

  it('the seller kind searches nothing and records under seller_history_list', async () => {
    await open('seller')
    await search('店铺')
    expect(goodsSearches()).toEqual([])
    expect(toasts()).toContain('暂无搜索内容')
    expect(getStorageSync('seller_history_list')).toEqual(['店铺'])
  })

  it('clearing the results asks first and keeps the history; clearing the history asks too', async () => {
    await open('shop', { [GOODS]: ok({ data: goods(2) }) })
    await search('杯')
    await page().get('[aria-label="清空搜索内容"]').trigger('click')
    await screen.settle()
    expect(document.body.textContent).toContain('确认清空搜索内容?')
    await confirmDialog()
    expect(page().findAll('.shop-list__card')).toHaveLength(0)
    // Clearing the results leaves the history; only the second dialog empties it, and storage then
    // holds an empty list, not undefined.
    expect(history()).toEqual(['杯'])
    await page().get('[aria-label="清空搜索历史"]').trigger('click')
    await screen.settle()
    expect(document.body.textContent).toContain('确认清空搜索历史?')
    await confirmDialog()
    expect(page().text()).toContain('暂无搜索记录')
    expect(getStorageSync('shop_history_list')).toEqual([])
  })
})

describe('搜索页 paging', () => {
  it('appends pages until an empty one, asking for the keyword that was searched', async () => {
    const pages: Record<string, number> = { '1': 10, '2': 10, '3': 0 }
    // Page 1 gets ids 10 to 19 and page 2 gets 20 to 29; page 3 is empty and marks the end.
    await open('shop', { [GOODS]: (req) => ok({ data: goods(pages[req.query.page ?? ''] ?? 0, Number(req.query.page) * 10) }) })
    await search('杯')
    // Typed but not submitted, so the following pages must still ask for 杯.
    await field().setValue('改了没搜')
    // Three scrolls cause only two more requests, pages 2 and 3: after the empty page the third
    // asks for nothing.
    for (let i = 0; i < 3; i++) await reachBottom(screen)
    expect(goodsSearches().map((r) => [r.query.page, r.query.keywords])).toEqual([
      ['1', '杯'],
      ['2', '杯'],
      ['3', '杯'],
    ])
    expect(page().findAll('.shop-list__card')).toHaveLength(20)
  })
})
