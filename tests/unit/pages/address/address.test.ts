/*
 * Drives the address list in the real page runtime, with one stored address served by the fake
 * server. Each case calls `open` first, because it fills the shared `screen` that `page`, `card`
 * and `action` read from. The cases then tap, settle, and judge the outcome by the page stack, the
 * chosen-address event and the requests the server recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { off, on } from '@/platform'
import { ADDRESS_CHOSEN_EVENT } from '@/components/addressBook/addressBook'
import { ok } from '../../harness/fakeServer'
import { dialog, openScreen, type Screen } from '../../harness/screen'
import { ADDRESS_DEL, ADDRESS_INFO, ADDRESS_LIST, addressRecord, topQuery } from '../orderFixtures'

const record = addressRecord({ id: 4, consignee: '李雷', phone: '13812345678', is_default: '0' })

let screen: Screen
const chosen = vi.fn()

/** 地址管理 opened from 我的 (or from order confirmation with `select`). */
async function open(select?: string) {
  // `below` puts 'myIndex' under the list, so going back has somewhere to land and shows up as a
  // stack of one.
  screen = await openScreen(
    { user: {}, below: ['myIndex'], server: (s) => s.on(ADDRESS_LIST, ok([record])).on(ADDRESS_INFO, ok(record)) },
    'address',
    // a link may carry any text here
    ...(select === undefined ? [] : [{ select } as unknown as { select?: boolean }]),
  )
}

const page = () => screen.page()
const card = () => page().get('.address-list__card')
/**
 * The label must match the whole button text; when none matches, the result is undefined and the
 * following `trigger` throws.
 */
const action = (label: string) => page().findAll('.address-list__action').find((b) => b.text() === label)!

afterEach(() => {
  // `chosen` is shared by all cases, so a call left from the choosing case would break the next
  // one, which expects none.
  off(ADDRESS_CHOSEN_EVENT, chosen)
  chosen.mockClear()
})

describe('地址管理', () => {
  it('lists the addresses with their default marker', async () => {
    await open()
    expect(card().get('.address-list__person').text()).toBe('李雷13812345678')
    expect(card().get('.address-list__text').text()).toBe('北京市 北京市 东城区 1 号')
    expect(card().get('.address-list__default img').attributes('src')).toBe('/static/weimoren@2x.png')
  })

  // Only the text 'true' turns choosing on. '1' and the malformed '{' leave it off without
  // breaking the page, and undefined leaves the parameter out altogether.
  it.each([['true', true], [undefined, false], ['false', false], ['1', false], ['{', false]])(
    'select=%s: a tap hands the address back and goes back: %s',
    async (select, choosing) => {
      await open(select)
      on(ADDRESS_CHOSEN_EVENT, chosen)
      expect(card().classes('is-choosable')).toBe(choosing)
      await card().trigger('click')
      await screen.settle()
      if (choosing) {
        expect(chosen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 4, consignee: '李雷' }))
        expect(screen.stack()).toEqual(['myIndex'])
      } else {
        expect(chosen).not.toHaveBeenCalled()
        expect(screen.stack()).toEqual(['myIndex', 'address'])
      }
    },
  )

  it('deletes after confirmation and loads the list again; cancelling sends nothing', async () => {
    await open()
    screen.server.on(ADDRESS_DEL, ok(null))
    await action('删除').trigger('click')
    await screen.settle()
    expect(dialog()?.text).toBe('确定删除该地址吗?')
    await dialog()!.cancel()
    await screen.settle()
    expect(screen.server.calls(ADDRESS_DEL)).toEqual([])

    await action('删除').trigger('click')
    await screen.settle()
    // The empty list has to be in place before confirming, since the reload follows the deletion
    // within the same settle.
    screen.server.on(ADDRESS_LIST, ok([]))
    await dialog()!.confirm()
    await screen.settle()
    // One request in total, although the delete button was tapped twice: the cancelled round added
    // none. The two list calls are the opening one and the reload.
    expect(screen.server.calls(ADDRESS_DEL).map((req) => req.body)).toEqual([{ id: 4 }])
    expect(screen.server.calls(ADDRESS_LIST)).toHaveLength(2)
    expect(page().findAll('.address-list__card')).toHaveLength(0)
    expect(page().text()).toContain('暂无收货地址')
  })

  it('编辑 opens the form for the address, 新增收货地址 an empty one', async () => {
    await open('true')
    await action('编辑').trigger('click')
    // The form may still be loading after the tap, so the route is polled rather than read once.
    await vi.waitFor(() => expect(screen.top()).toBe('addressEditOrIncrease'), { timeout: 5000 })
    // The query carries text, so id 4 arrives as '4'.
    expect(topQuery()).toEqual({ id: '4' })
    const { navigateBack } = await import('@/utils/navigate')
    await navigateBack()
    await screen.settle()
    // coming back shows the list again, as the server has it now
    expect(screen.server.calls(ADDRESS_LIST)).toHaveLength(2)
    await page().findAll('button').find((b) => b.text() === '新增收货地址')!.trigger('click')
    await vi.waitFor(() => expect(screen.top()).toBe('addressEditOrIncrease'), { timeout: 5000 })
    expect(topQuery()).toEqual({})
  })
})
