/*
 * Follows page parameters from the object a screen passes, through the address text, to the query
 * its target gets in onLoad. paramsAnaly writes the address, navigateTo opens it and parseQuery
 * splits it without decoding, so escaped values arrive still escaped. undoFragmentEncoding is
 * tested apart: it reverts what a browser encodes in the hash and leaves the app's own escapes
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, parseQuery, reLaunch } from '@/platform/runtime'
import { undoFragmentEncoding } from '@/platform/runtime/query'
import { escapeAddress, unescapeAddress } from '@/utils/escape'
import { paramsAnaly, type PageParams } from '@/utils/navigate'
import { queries } from './fakePages'
import { cleanUp, mountHost } from './host'

vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn() }))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

const goodsList = JSON.stringify([{ goods_id: 1, goods_num: 2 }, { goods_id: 7, goods_num: 1 }])
/**
 * Contains "?", "=" and "&", which would break the query apart if the address were passed without
 * escaping.
 */
const serviceAddress = 'https://kf.example.com/chat/index.html?uid=7&name=客服小朗&from=app'

beforeEach(async () => {
  mountHost()
  await reLaunch('/pages/home/home')
})
afterEach(cleanUp)

describe('page parameters through navigateTo and onLoad', () => {
  it.each<[string, PageParams, Record<string, string>]>([
    ['numbers and booleans as text', { id: 5, init: true }, { id: '5', init: 'true' }],
    ['a JSON text of a goods list', { goodsList, from: 'cart' }, { goodsList, from: 'cart' }],
    [
      'an escaped address with "?", "=", "&" and Chinese characters',
      { path: escapeAddress(serviceAddress), title: '客服中心' },
      { path: escapeAddress(serviceAddress), title: '客服中心' },
    ],
  ])('%s come back exactly as written', async (_case, params, expected) => {
    const url = paramsAnaly('/pages/detail/detail', params)
    await navigateTo(url)
    expect(queries.detail).toEqual(expected)
    // The stack entry keeps the address exactly as it was given, next to the parsed query.
    expect(getCurrentPages().at(-1)).toMatchObject({ url, query: expected })
  })

  it('leaves the escape to the screen, which undoes it exactly once', async () => {
    const escaped = escapeAddress(serviceAddress)
    expect(escaped).toContain('%u5BA2') // 客, as the escape scheme writes it
    await navigateTo(paramsAnaly('/pages/detail/detail', { path: escaped }))
    // A single unescape restores the address, which shows that nothing on the way had decoded it
    // already.
    expect(unescapeAddress(queries.detail!.path ?? '')).toBe(serviceAddress)
    expect(JSON.parse(parseQuery(`goods=${goodsList}`).goods ?? '')).toEqual([
      { goods_id: 1, goods_num: 2 },
      { goods_id: 7, goods_num: 1 },
    ])
  })
})

describe('parseQuery', () => {
  it.each([
    ['id=5&init=true', { id: '5', init: 'true' }],
    ['flag&id=2', { flag: '', id: '2' }],
    ['a=1=2&b=', { a: '1=2', b: '' }],
    ['q=%E5%95%86+%20&&x=1&', { q: '%E5%95%86+%20', x: '1' }],
    ['', {}],
  ])('%j', (raw, expected) => {
    // A pair splits at its first "=", so a=1=2 gives "1=2"; a name without "=" gets an empty text,
    // and empty pairs from "&&" or a trailing "&" are dropped. Percent codes and "+" stay as they
    // are.
    expect(parseQuery(raw)).toEqual(expected)
  })
})

describe('undoFragmentEncoding', () => {
  it.each([
    ['Chinese text the browser encoded as UTF-8', 'title=%E5%AE%A2%E6%9C%8D%E4%B8%AD%E5%BF%83', 'title=客服中心'],
    ['quotes and spaces of a JSON text', 'g=[{%22goods_id%22:1}]&q=a%20b', 'g=[{"goods_id":1}]&q=a b'],
    ['an escaped address, left alone', 'path=https%3A//a.cn/x%3Fa%3D1%26b%3D%u5BA2%25', 'path=https%3A//a.cn/x%3Fa%3D1%26b%3D%u5BA2%25'],
    ['a lone byte that is no UTF-8 sequence', 'name=%E9t%E9', 'name=%E9t%E9'],
  ])('%s', (_case, hash, expected) => {
    // Decoding everything would damage escaped values: turning %26 into "&" in the third row would
    // cut the path short and add a parameter b. In the last row %E9 announces a three-byte
    // sequence, but "t" cannot continue it, so the text stays untouched.
    expect(undoFragmentEncoding(hash)).toBe(expected)
  })
})
