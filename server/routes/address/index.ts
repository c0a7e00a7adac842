/*
 * Serves the signed-in user's address book and the region lists behind its form. Apart from the
 * region lists, the routes run requireUser first and pass the caller's id to the repository along
 * with any address id, so addresses are read, saved and deleted per owner. Rows go through
 * addressView before they leave, and a lookup by id, a save or a delete that comes back
 * empty-handed becomes an ApiError with the MISSING text.
 */
import { Type } from 'typebox'
import { checkAddressForm, AddressBody } from '../../lib/addressForm'
import { addressView, type AddressView } from '../../lib/addressView'
import { areaLists, type AreaLists } from '../../lib/areaTree'
import { idField } from '../../lib/schemas'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { deleteUserAddress, findDefaultAddress, findUserAddress, listUserAddresses, saveAddress } from '../../repositories/addresses'
import type { RouteApp } from '../../types'

const P = '/address'
const MISSING = '收货地址不存在'
const ById = Type.Object({ id: idField('地址') })

/** The address book (/addons/shopro/address…): the caller's own addresses and the national region tree. */
export default async function addressRoutes(app: RouteApp): Promise<void> {
  const { db } = app.ctx

  app.get(`${P}/area`, async (): Promise<Envelope<AreaLists>> => ok(areaLists()))

  app.get(P, { preHandler: app.requireUser }, async (request): Promise<Envelope<AddressView[]>> =>
    ok(listUserAddresses(db, currentUser(request).id).map(addressView)),
  )

  // No default address is not a refusal: the order screen goes on to price the order without one.
  app.get(`${P}/defaults`, { preHandler: app.requireUser }, async (request): Promise<Envelope<AddressView | null>> => {
    const row = findDefaultAddress(db, currentUser(request).id)
    return ok(row ? addressView(row) : null)
  })

  app.get(`${P}/info`, { preHandler: app.requireUser, schema: { querystring: ById } }, async (request): Promise<Envelope<AddressView>> => {
    const row = findUserAddress(db, currentUser(request).id, request.query.id)
    if (!row) throw new ApiError(MISSING)
    return ok(addressView(row))
  })

  app.post(`${P}/edit`, { preHandler: app.requireUser, schema: { body: AddressBody } }, async (request): Promise<Envelope<AddressView>> => {
    const userId = currentUser(request).id
    const checked = checkAddressForm(request.body)
    // Throwing here keeps a refused form away from saveAddress; `checked.fields` exists only on
    // the ok branch of the result.
    if (!checked.ok) throw new ApiError(checked.msg)
    const id = saveAddress(db, userId, request.body.id, checked.fields, app.ctx.nowSec())
    // A null id skips the read-back, so a save that gave no id and a row that cannot be found end
    // in the same refusal. The reply is built from the stored row, not from the posted form.
    const row = id === null ? undefined : findUserAddress(db, userId, id)
    if (!row) throw new ApiError(MISSING)
    return ok(addressView(row), '保存成功')
  })

  app.post(`${P}/del`, { preHandler: app.requireUser, schema: { body: ById } }, async (request): Promise<Envelope<null>> => {
    if (!deleteUserAddress(db, currentUser(request).id, request.body.id)) throw new ApiError(MISSING)
    return ok(null, '删除成功')
  })
}
