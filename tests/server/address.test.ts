/*
 * Tests the address book of a signed-in buyer and the public region data that its province, city
 * and area ids refer to. The server is shared by the whole file, but each address test makes its
 * own buyer and so starts with an empty book. Writes are confirmed by reading the list or the
 * record again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AreaLists } from '../../server/lib/areaTree'
import type { AddressView } from '../../server/lib/addressView'
import { at, buildTestServer, type TestServer } from './helpers'
import { addAddress, ADDRESS_FORM, buyer, call } from './orderFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

describe('address book', () => {
  it('has no default for a new user: code 1 with data null, so the order screen still prices', async () => {
    const b = buyer(server)
    // Having no default is a success with null data, not a refusal with code 0.
    expect(await call(server, b.token, 'GET', 'address/defaults')).toMatchObject({ status: 200, code: 1, data: null })
    expect((await call(server, b.token, 'GET', 'address')).data).toEqual([])
  })

  it('creates with id 0, edits with the record sent back as loaded, and takes the names from the region data', async () => {
    const b = buyer(server)
    // The invented names must not survive: the expected ones follow from the region ids, so a
    // client cannot store a name that contradicts its id.
    const id = await addAddress(server, b, { province_name: '乱写', city_name: 'x', area_name: 'y' })
    const info = await call<AddressView>(server, b.token, 'GET', 'address/info', { id: String(id) })
    expect(info.data).toMatchObject({ id, consignee: '王小明', province_name: '广东省', city_name: '深圳市', area_name: '南山区', is_default: '0' })
    // Posts the loaded record back with its extra fields, the way a form does. The default mark
    // goes in as the number 1 and comes out as the string '1', the form that replies use.
    const edited = await call<AddressView>(server, b.token, 'POST', 'address/edit', { ...info.data, consignee: '王大明', is_default: 1 })
    expect(edited).toMatchObject({ code: 1, msg: '保存成功', data: { id, consignee: '王大明', is_default: '1' } })
    // Still one entry, so the edit updated the record instead of adding another.
    expect((await call<AddressView[]>(server, b.token, 'GET', 'address')).data).toHaveLength(1)
  })

  it('keeps one default per user: a new default takes the mark from the old one', async () => {
    const b = buyer(server)
    const first = await addAddress(server, b, { is_default: '1' })
    const second = await addAddress(server, b, { is_default: '1', consignee: '李四' })
    const list = (await call<AddressView[]>(server, b.token, 'GET', 'address')).data
    // Checks the order as well as the marks: the address that now holds the default comes before
    // the older one.
    expect(list.map((a) => [a.id, a.is_default])).toEqual([[second, '1'], [first, '0']])
    expect((await call<AddressView>(server, b.token, 'GET', 'address/defaults')).data.id).toBe(second)
  })

  // Each row overrides fields of a valid form. With everything empty the reply names the
  // consignee, so one message is returned at a time, starting with the name. The last row is one
  // character past the limit of 120.
  it.each([
    ['nothing filled in', { consignee: '', phone: '', province_id: 0, city_id: 0, area_id: 0, address: '' }, '收货人姓名不能为空'],
    ['a name of spaces', { consignee: '   ' }, '收货人姓名不能为空'],
    ['no phone', { phone: '' }, '手机号码不能为空'],
    ['a five-digit phone', { phone: '13912' }, '手机号码格式不正确'],
    ['no region', { province_id: 0, city_id: 0, area_id: 0 }, '所在区域不能为空'],
    ['the region chosen but no detail', { address: '' }, '详细地址不能为空'],
    ['a city outside its province', { city_id: 110100 }, '所在区域不正确，请重新选择'],
    ['an unknown area', { area_id: 440399 }, '所在区域不正确，请重新选择'],
    ['a region id in letters', { province_id: 'abc' }, '省份必须是整数'],
    ['a very long detail', { address: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ])('refuses %s with the form message and stores nothing', async (_label, fields, msg) => {
    const b = buyer(server)
    const res = await call(server, b.token, 'POST', 'address/edit', { ...ADDRESS_FORM, ...fields })
    // A refused form still has HTTP status 200; the failure is carried by code 0 and the message.
    expect(res).toMatchObject({ status: 200, code: 0, msg })
    expect((await call<AddressView[]>(server, b.token, 'GET', 'address')).data).toEqual([])
  })

  it('stores typed text cleaned of control and invisible characters', async () => {
    const b = buyer(server)
    // Mixes in the direction overrides U+202E and U+202D, a bell and a null character. They are
    // removed without leaving a gap, and the outer spaces are trimmed, so the name ends up as its
    // three plain characters.
    const id = await addAddress(server, b, { consignee: ' 王\u202e小\u0007明 ', address: '科技园\u202d1号\u0000' })
    const info = await call<AddressView>(server, b.token, 'GET', 'address/info', { id: String(id) })
    expect(info.data).toMatchObject({ consignee: '王小明', address: '科技园1号' })
  })

  it('answers another user\'s address exactly like a missing one and changes nothing of it', async () => {
    const owner = buyer(server)
    const other = buyer(server)
    const id = await addAddress(server, owner)
    // The const assertion keeps the methods as literal types instead of widening them to string.
    for (const [method, path, payload] of [
      ['GET', 'address/info', { id: String(id) }],
      ['POST', 'address/edit', { ...ADDRESS_FORM, id, consignee: '入侵者' }],
      ['POST', 'address/del', { id }],
    ] as const) {
      // One shared message for reading, editing and deleting, so a caller cannot find out which
      // ids exist.
      expect(await call(server, other.token, method, path, payload)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    }
    // Reading as the owner proves that both the edit and the deletion had no effect.
    expect((await call<AddressView>(server, owner.token, 'GET', 'address/info', { id: String(id) })).data.consignee).toBe('王小明')
    expect((await call(server, undefined, 'GET', 'address')).status).toBe(401)
  })

  it('deletes the caller\'s own address', async () => {
    const b = buyer(server)
    const id = await addAddress(server, b)
    expect(await call(server, b.token, 'POST', 'address/del', { id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await call<AddressView[]>(server, b.token, 'GET', 'address')).data).toEqual([])
  })
})

describe('region tree', () => {
  it('replies three parallel lists of value/label pairs from the national data', async () => {
    // Called without a token: the region data needs no login.
    const { data } = await call<AreaLists>(server, undefined, 'GET', 'address/area')
    // The lists are linked by position, not by id. The index p of a province selects its cities in
    // cityData, and p with the city index c selects the areas in areaData[p][c].
    const p = data.provinceData.findIndex((e) => e.label === '广东省')
    expect(data.provinceData).toHaveLength(data.cityData.length)
    expect(data.provinceData.length).toBeGreaterThan(30)
    const cities = at(data.cityData, p)
    const c = cities.findIndex((e) => e.value === 440300)
    expect(cities[c]).toEqual({ value: 440300, label: '深圳市' })
    // The lengths must agree at each level, since a missing entry would shift the later ones and
    // pair cities with the wrong areas.
    expect(data.areaData[p]).toHaveLength(cities.length)
    expect(at(data.areaData, p)[c]).toContainEqual({ value: 440305, label: '南山区' })
  })
})
