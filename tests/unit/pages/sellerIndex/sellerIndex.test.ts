/*
 * Opens the seller home above the mall home and clicks through it, checking that its sort bar and
 * tabs work without a request and that two of its controls open the expected screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../harness/screen'

let screen: Screen
const page = () => screen.page()
const click = async (selector: string, text?: string) => {
  // With a text, the first match containing it is clicked; otherwise get throws when the selector
  // finds nothing.
  const target = text ? page().findAll(selector).find((el) => el.text().includes(text))! : page().get(selector)
  await target.trigger('click')
  await screen.settle()
}

describe('商家首页', () => {
  it('is static: no call; 价格 moves its arrow 1, 2, 1; 分类查看 hides the sort bar and keeps the highlight', async () => {
    screen = await openScreen({ below: ['shopIndex'] }, 'sellerIndex')
    // Taken after opening, so requests made while the screens load do not count.
    const before = screen.server.requests.length
    const arrows: (string | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      await click('.seller__sort button', '价格')
      arrows.push(page().findAll('.seller__sort button').find((b) => b.text().includes('价格'))!.attributes('data-arrow'))
    }
    expect(arrows).toEqual(['1', '2', '1'])
    await click('[role=tab]', '分类查看')
    expect(page().findAll('.seller__sort button')).toHaveLength(0)
    await click('[role=tab]', '全部商品')
    expect(page().get('.seller__sort .is-active').text()).toContain('价格')
    expect(page().findAll('.shop-list__card')).toHaveLength(0)
    expect(screen.server.requests).toHaveLength(before)
  })

  it.each([
    ['.seller__search', ['shopIndex', 'sellerIndex', 'search']],
    ['[aria-label="购物车"]', ['shopIndex', 'sellerIndex', 'shopCart']],
  ])('%s opens its screen', async (selector, stack) => {
    screen = await openScreen({ below: ['shopIndex'] }, 'sellerIndex')
    await click(selector)
    // Waits for pending dynamic imports, then settles once more so that the opened screen is in
    // place before the stack is read.
    await vi.dynamicImportSettled()
    await screen.settle()
    expect(screen.stack()).toEqual(stack)
  })
})
