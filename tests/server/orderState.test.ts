/*
 * Checks the rules for orders, after-sale applications and picture addresses as plain functions,
 * with no server or database. Item facts go in and button names come out, item states are combined
 * into one order status, and an address is mapped to a stored path or null.
 */
import { describe, expect, it } from 'vitest'
import { aftersaleButtons, AFTERSALE_MOVES } from '../../server/lib/aftersaleState'
import { itemButtons, statusAfterItems, type ItemFacts } from '../../server/lib/orderState'
import { uploadPath } from '../../server/lib/ownUploads'

/**
 * The base is a shipped item without comment or application, so each case names only what differs.
 * In dispatchStatus 0 is not shipped, 1 shipped and 2 received.
 */
const facts = (f: Partial<ItemFacts>): ItemFacts => ({
  orderStatus: 'noget', dispatchStatus: 1, commented: false, refunded: false, aftersale: null, ...f,
})

describe('item buttons', () => {
  // The order of the buttons counts, since the arrays are compared whole. An ended application is
  // not enough to take the other buttons away: with status 2 and refunded true a shipped item
  // loses 'get', while a received one with status 2 and no refund keeps 'comment'.
  it.each<[string, Partial<ItemFacts>, string[]]>([
    ['unpaid', { orderStatus: 'nopay', dispatchStatus: 0 }, []],
    ['closed', { orderStatus: 'invalid', dispatchStatus: 0 }, []],
    ['closed by a full refund', { orderStatus: 'invalid', dispatchStatus: 0, refunded: true, aftersale: { id: 3, status: 2 } }, ['aftersale_info']],
    ['paid, not shipped', { orderStatus: 'nosend', dispatchStatus: 0 }, ['aftersale']],
    ['shipped', {}, ['get', 'aftersale']],
    ['received', { orderStatus: 'nocomment', dispatchStatus: 2 }, ['comment', 'aftersale']],
    ['commented', { orderStatus: 'finish', dispatchStatus: 2, commented: true }, ['aftersale']],
    ['with an open application', { aftersale: { id: 3, status: 0 } }, ['get', 'aftersale_info']],
    ['with an agreed application', { aftersale: { id: 3, status: 1 } }, ['get', 'aftersale_info']],
    ['after a refusal', { aftersale: { id: 3, status: -1 } }, ['get', 'aftersale_info', 're_aftersale']],
    ['after a withdrawal', { aftersale: { id: 3, status: -2 } }, ['get', 'aftersale_info', 're_aftersale']],
    ['refunded', { refunded: true, aftersale: { id: 3, status: 2 } }, ['aftersale_info']],
    ['finished without money', { orderStatus: 'nocomment', dispatchStatus: 2, aftersale: { id: 3, status: 2 } }, ['comment', 'aftersale_info']],
  ])('%s', (_label, f, btns) => {
    expect(itemButtons(facts(f))).toEqual(btns)
  })
})

describe('order state after its items', () => {
  // The item that is furthest behind decides. One item still at dispatchStatus 1 holds the order
  // at 'noget', and one received item without a comment holds it at 'nocomment'.
  it.each([
    [[{ dispatchStatus: 2, commented: false }, { dispatchStatus: 1, commented: false }], 'noget'],
    [[{ dispatchStatus: 2, commented: true }, { dispatchStatus: 2, commented: false }], 'nocomment'],
    [[{ dispatchStatus: 2, commented: true }, { dispatchStatus: 2, commented: true }], 'finish'],
  ] as const)('%j → %s', (items, status) => {
    expect(statusAfterItems(items)).toBe(status)
  })
})

describe('after-sale rules', () => {
  it('offers cancel only before handling and delete only once ended', () => {
    // The cast only satisfies the status type; the real value passed is the number from the list
    // below.
    const refund = (status: number) => aftersaleButtons({ status: status as 0, type: 'refund', returned_at: null })
    // Results follow the input order 0, 1, 2, -1, -2: open gives cancel, agreed gives nothing for
    // a plain refund, and the three ended states give delete.
    expect([0, 1, 2, -1, -2].map(refund)).toEqual([['cancel'], [], ['delete'], ['delete'], ['delete']])
    // an agreed return offers 填写退货物流 until the shipment is recorded
    expect(aftersaleButtons({ status: 1, type: 'return', returned_at: null })).toEqual(['logistics'])
    // Only whether returned_at is set matters here; 1 stands for some time of shipment.
    expect(aftersaleButtons({ status: 1, type: 'return', returned_at: 1 })).toEqual([])
    expect(aftersaleButtons({ status: 0, type: 'return', returned_at: null })).toEqual(['cancel'])
    // The moves must agree with the buttons: cancel is offered at status 0 alone, and that is the
    // only status it may start from.
    expect(AFTERSALE_MOVES.cancel.from).toEqual([0])
    expect(AFTERSALE_MOVES.agree.from).toEqual([0])
  })
})

describe('picture addresses', () => {
  // Host and query are dropped, so the first two map to a bare path. A path under /uploads/ is not
  // enough: the seed picture lies there too and gives null, as do a path that climbs out with ..
  // and an address with another scheme.
  it.each([
    ['http://127.0.0.1:8080/uploads/20250601/0123456789abcdef0123456789abcdef.png', '/uploads/20250601/0123456789abcdef0123456789abcdef.png'],
    ['/uploads/20250601/0123456789abcdef0123456789abcdef.webp?x=1', '/uploads/20250601/0123456789abcdef0123456789abcdef.webp'],
    ['/uploads/../settings', null],
    ['/uploads/seed/goods/1-0.webp', null],
    ['javascript:alert(1)', null],
  ])('maps %s to its stored upload', (address, path) => {
    expect(uploadPath(address)).toBe(path)
  })
})
