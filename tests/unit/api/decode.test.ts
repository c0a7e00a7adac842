/*
 * Checks the decoders that turn untrusted server data into typed values, and the helpers that
 * apply them to a pending request. A decoder takes an unknown value and returns the decoded one,
 * or undefined when it is unusable; small decoders are combined into larger ones. payloadOf,
 * pageItems and outcomeOf run a decoder over a client reply, while succeeded ignores the payload.
 * Requests go through the real client with a fake fetch underneath, so refusals and error statuses
 * take their normal path.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, installFetch } from './fakeFetch'

// The client takes its toasts from the same surface, so they are the '@/platform/ui' stand-ins below.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Loaded by top-level await, once the mocks above are registered.
 */
const { httpConfig } = await import('@/api/http')
const { reqCategory, reqTaskList, reqCommonConfig } = await import('@/api/core')
const { allOf, at, blank, either, finite, int, jsonText, listOf, map, none, optional, outcomeOf, pageItems, payloadOf, shape, shapeKeepingRest, succeeded, text, where } =
  await import('@/api/decode')
const { categories, commonConfig } = await import('@/api/decoders/common')
const { signRef, taskRecord } = await import('@/api/decoders/task')

// Set once for the whole file, as no test here changes it.
httpConfig.baseURL = 'https://api.test'

describe('decoders', () => {
  // `id` and `name` are required, so failing either makes the whole record undefined; a bad `note`
  // is merely left out.
  const member = shape({ id: int, name: text, note: optional(text) })

  it.each<[string, unknown, unknown]>([
    ['exact fields only, numeric texts read as numbers', { id: '7', name: '甲', extra: 1 }, { id: 7, name: '甲' }],
    ['an optional field of the wrong type reads as absent', { id: 7, name: '甲', note: {} }, { id: 7, name: '甲' }],
    ['a number where text is expected is taken as its text', { id: 7, name: 12.5 }, { id: 7, name: '12.5' }],
    ['a missing required field: unusable', { name: '甲' }, undefined],
    ['a fractional id: unusable', { id: 7.5, name: '甲' }, undefined],
    ['not an object: unusable', ['甲'], undefined],
    ['null: unusable', null, undefined],
  ])('%s', (_case, value, expected) => {
    // toEqual treats a key holding undefined like a missing key; the next table is stricter.
    expect(member(value)).toEqual(expected)
  })

  // Fields read from elsewhere in the record, turned, tested, or kept beside the listed ones.
  const order = shape({
    id: where(int, (n) => n > 0),
    aftersale: at(['ext_arr', 'aftersale_id'], optional(int)),
    sku: at(['detail', 'sku', 'text'], blank),
    count: map(int, (n) => Math.max(0, n)),
  })
  // In the first case '9' is found under ext_arr and becomes 9, and count goes from -2 to max(0,
  // -2) = 0. In the second, neither the array nor the text can be followed as a record, so the
  // optional id vanishes and `blank` supplies ''. In the third, id 0 fails n > 0 and takes the
  // record with it.
  it.each<[string, unknown, unknown]>([
    ['nested fields by their path', { id: 3, ext_arr: { aftersale_id: '9' }, detail: { sku: { text: '红' } }, count: -2 }, { id: 3, aftersale: 9, sku: '红', count: 0 }],
    ['a path through something that is no record reads as missing', { id: 3, ext_arr: [9], detail: 'x', count: 1 }, { id: 3, sku: '', count: 1 }],
    ['an id that fails its test: unusable', { id: 0, count: 1 }, undefined],
  ])('at, map, where: %s', (_case, value, expected) => {
    // Strict equality also demands that a missing `aftersale` has no key at all, not one holding
    // undefined.
    expect(order(value)).toStrictEqual(expected)
  })

  it('keeps the other fields beside the listed ones; tells the server\'s "nothing" from a record', () => {
    // The listed id is converted to 4, while the unlisted lat passes through untouched as text.
    expect(shapeKeepingRest({ id: int })({ id: '4', lat: '1.5' })).toEqual({ id: 4, lat: '1.5' })
    // null means the server said "nothing", undefined means unusable. An empty array counts as
    // nothing, but [1] fits neither alternative.
    const maybe = either(none, shape({ id: int }))
    expect([null, [], { id: 2 }, [1], 'x'].map(maybe)).toEqual([null, null, { id: 2 }, undefined, undefined])
    // Unlike `int`, `finite` does not convert texts: '3' is unusable.
    expect([3, '3', Infinity].map(finite)).toEqual([3, undefined, undefined])
  })

  it('lists drop the entries they cannot use; a non-list is unusable', () => {
    // 'junk' is no object and the id 'x' is no number, so two of the four entries remain, in their
    // order.
    expect(listOf(member)([{ id: 1, name: 'a' }, 'junk', { id: 'x', name: 'b' }, { id: 2, name: 'c' }])).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'c' },
    ])
    // An object with numeric keys does not pass for a list.
    expect(listOf(member)({ 0: { id: 1, name: 'a' } })).toBeUndefined()
  })

  it('allOf takes a list only when every entry is usable; jsonText reads JSON text', () => {
    expect(allOf(int)([1, '2'])).toEqual([1, 2])
    // Where listOf would drop 'x' and keep 1, allOf gives up the whole list.
    expect(allOf(int)([1, 'x'])).toBeUndefined()
    expect(jsonText(allOf(int))('[1,2]')).toEqual([1, 2])
    // Broken JSON gives undefined instead of throwing.
    expect(jsonText(int)('{')).toBeUndefined()
    // The input must itself be text, even though JSON.parse would accept the number 7.
    expect(jsonText(int)(7)).toBeUndefined()
  })

  it('keeps sign states as sent: "4" and 4 stay apart', () => {
    expect(signRef({ id: 1, status: '4' })).toEqual({ id: 1, status: '4' })
    expect(signRef({ id: 1, status: 4 })).toEqual({ id: 1, status: 4 })
    // This sign has no id. The task is still read, just without a sign, and its missing texts
    // become ''.
    expect(taskRecord({ id: 3, sign: { status: '0' } })).toEqual({ id: 3, name: '', image: '' })
  })

  it('review mode stays off for the number 1 (only the text "1" means it)', () => {
    // The smallest usable configuration; the last check shows that without uploaddata the whole
    // result is undefined.
    const base = { uploaddata: { cdnurl: 'https://cdn.test' } }
    expect(commonConfig({ ...base, audit_or_not: 1 })?.audit_or_not).toBe(1)
    expect(commonConfig({ ...base, audit_or_not: '1' })?.audit_or_not).toBe('1')
    expect(commonConfig({ audit_or_not: '1' })).toBeUndefined()
  })
})

describe('payloadOf / pageItems / succeeded', () => {
  // A 200 of the wrong shape still went through: `succeeded` (payload unread) says so.
  it.each<[string, () => unknown, boolean]>([
    ['a payload of the wrong shape', () => ({ status: 200, body: envelope({ banks: [] }) }), true],
    ['an error status', () => ({ status: 500, body: envelope(null, 0, 'boom') }), false],
    ['a refusal', () => ({ status: 200, body: envelope(null, 0, '稍后再试') }), false],
    ['no reply at all', () => 'offline', false],
  ])('%s is unusable and never throws', async (_case, answer, wentThrough) => {
    installFetch(answer as never)
    // The status 500 case makes the client log an error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(payloadOf(reqCategory('bank'), categories)).resolves.toBeUndefined()
    await expect(pageItems(reqTaskList({ page: 1 }), taskRecord)).resolves.toBeUndefined()
    // The wrong-shaped payload is the one case where this differs from the two checks above: the
    // server accepted the request, so repeating an action on that account would be wrong.
    await expect(succeeded(reqCategory('bank'))).resolves.toBe(wentThrough)
    vi.restoreAllMocks()
  })

  it('hands back the decoded payload of a usable reply', async () => {
    installFetch(() => ({ status: 200, body: envelope([{ id: 1, name: '中国银行', weigh: 3 }]) }))
    // `weigh` is not a listed field and is dropped.
    expect(await payloadOf(reqCategory('bank'), categories)).toEqual([{ id: 1, name: '中国银行' }])
    expect(await succeeded(reqCategory('bank'))).toBe(true)
  })

  it('pages come with their last page (1 when the server sends none)', async () => {
    installFetch(() => ({ status: 200, body: envelope({ data: [{ id: 1, name: 't', image: 'i' }, null], last_page: '4' }) }))
    // The null entry is left out and the text '4' becomes the number 4.
    expect(await pageItems(reqTaskList({ page: 1 }), taskRecord)).toEqual({ items: [{ id: 1, name: 't', image: 'i' }], lastPage: 4 })
    installFetch(() => ({ status: 200, body: envelope({ data: [] }) }))
    expect(await pageItems(reqTaskList({ page: 1 }), taskRecord)).toEqual({ items: [], lastPage: 1 })
  })

  // Screens with their own failure paths tell a refusal, a refused session (401) and the rest apart.
  it.each<[string, () => unknown, unknown]>([
    ['a usable reply', () => ({ status: 200, body: envelope([{ id: 1, name: '中国银行' }]) }), { ok: true, data: [{ id: 1, name: '中国银行' }] }],
    ['a refusal', () => ({ status: 200, body: envelope(null, 0, '稍后再试') }), { ok: false, refused: true, message: '稍后再试' }],
    ['a 401', () => ({ status: 401, body: envelope(null, 0, '请先登录') }), { ok: false, refused: false, status: 401, message: '请先登录', signedOut: true }],
    ['a 403', () => ({ status: 403, body: envelope(null, 0, '无权操作') }), { ok: false, refused: false, status: 403, message: '无权操作' }],
    ['a payload of the wrong shape', () => ({ status: 200, body: envelope({ banks: [] }) }), { ok: false, refused: false, status: 200, message: '' }],
  ])('outcomeOf: %s', async (_case, answer, expected) => {
    // A 401 schedules a jump to the login screen. Fake timers hold that jump back, so it cannot
    // fire during a later test.
    vi.useFakeTimers()
    installFetch(answer as never)
    // Strict, so the keys matter too: `signedOut` appears for the 401 alone, and a refusal has no
    // `status`.
    expect(await outcomeOf(reqCategory('bank'), categories)).toStrictEqual(expected)
    vi.useRealTimers()
  })

  it('rethrows programming errors instead of calling them unusable', async () => {
    const fault = new TypeError('x is not a function')
    // toBe checks for the very same error object, so wrapping it would fail.
    await expect(payloadOf(Promise.reject(fault), categories)).rejects.toBe(fault)
    // Here the fault arises in a step chained onto the request, after the client has finished with
    // it.
    await expect(payloadOf(reqCommonConfig('1.0.0').then(() => { throw fault }), commonConfig)).rejects.toBe(fault)
  })
})
