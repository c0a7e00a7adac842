// The empty cart, as the cart screen shows it.
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../../harness/fakeServer'
import { openScreen } from '../../harness/screen'

describe('notDataImage', () => {
  it('shows the empty cart and switches to the mall home', async () => {
    // An empty list from the cart address is what brings up the empty state, so the component is
    // reached through its real screen.
    const screen = await openScreen(
      { user: {}, below: ['myIndex'], standIns: ['search', 'shopCategory'], server: (s) => s.on('/addons/shopro/cart', ok([])) },
      'shopCart',
    )
    const page = screen.page()
    expect(page.find('img[src="/static/konggouwuche@2x.png"]').exists()).toBe(true)
    expect(page.text()).toContain('购物车空空如也~')
    // Picked by its label because the page may hold other buttons.
    const button = page.findAll('button').find((b) => b.text() === '去首页逛逛')!
    await button.trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('shopIndex'), { timeout: 5000 })
    // Switching tabs replaces the stack: neither myIndex nor shopCart is left under shopIndex.
    expect(screen.stack()).toEqual(['shopIndex'])
  })
})
