import type { FastifyInstance } from 'fastify'
import { areaLists, type AreaLists } from '../../lib/areaTree'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import {
  deleteUserAddress,
  findDefaultAddress,
  findUserAddress,
  listUserAddresses,
  saveAddress,
} from '../../repositories/addresses'
import { checkAddressForm, type AddressBody } from './addressForm'
import { addressView, type AddressView } from './view'

const P = '/addons/shopro/address'
const MISSING = '收货地址不存在'

const idProperty = { type: 'integer', minimum: 1, maximum: 2147483647, description: '地址' } as const
const idQuerySchema = { type: 'object', required: ['id'], properties: { id: idProperty } } as const
const regionId = (description: string) => ({ type: 'integer', minimum: 0, maximum: 999999, default: 0, description }) as const
const text = (description: string, maxLength: number) => ({ type: 'string', maxLength, default: '', description }) as const

const editBodySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer', minimum: 0, maximum: 2147483647, default: 0, description: '地址' },
    consignee: text('收货人姓名', 200),
    phone: text('手机号码', 32),
    address: text('详细地址', 1000),
    is_default: { type: 'string', maxLength: 1, default: '0', description: '默认地址' },
    province_id: regionId('省份'),
    city_id: regionId('城市'),
    area_id: regionId('区县'),
    latitude: { type: 'string', maxLength: 32, default: '', description: '纬度' },
    longitude: { type: 'string', maxLength: 32, default: '', description: '经度' },
  },
} as const

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx

  app.get<{ Reply: Envelope<AreaLists> }>(`${P}/area`, async () => ok(areaLists()))

  app.get<{ Reply: Envelope<AddressView[]> }>(P, { preHandler: app.requireUser }, async (request) =>
    ok(listUserAddresses(db, currentUser(request).id).map(addressView)),
  )

  // No default address is not a refusal: the order screen goes on to price the order without one.
  app.get<{ Reply: Envelope<AddressView | null> }>(`${P}/defaults`, { preHandler: app.requireUser }, async (request) => {
    const row = findDefaultAddress(db, currentUser(request).id)
    return ok(row ? addressView(row) : null)
  })

  app.get<{ Querystring: { id: number }; Reply: Envelope<AddressView> }>(
    `${P}/info`,
    { preHandler: app.requireUser, schema: { querystring: idQuerySchema } },
    async (request) => {
      const row = findUserAddress(db, currentUser(request).id, request.query.id)
      if (!row) throw new ApiError(MISSING)
      return ok(addressView(row))
    },
  )

  app.post<{ Body: AddressBody; Reply: Envelope<AddressView> }>(
    `${P}/edit`,
    { preHandler: app.requireUser, schema: { body: editBodySchema } },
    async (request) => {
      const userId = currentUser(request).id
      const checked = checkAddressForm(request.body)
      if (!checked.ok) throw new ApiError(checked.msg)
      const id = saveAddress(db, userId, request.body.id, checked.fields, app.ctx.nowSec())
      if (id === null) throw new ApiError(MISSING)
      return ok(addressView(findUserAddress(db, userId, id)!), '保存成功')
    },
  )

  app.post<{ Body: { id: number }; Reply: Envelope<null> }>(
    `${P}/del`,
    { preHandler: app.requireUser, schema: { body: idQuerySchema } },
    async (request) => {
      if (!deleteUserAddress(db, currentUser(request).id, request.body.id)) throw new ApiError(MISSING)
      return ok(null, '删除成功')
    },
  )
}
