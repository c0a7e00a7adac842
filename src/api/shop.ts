// Endpoints of the shop family. Paths ending in "?id=" take the id appended as given.
import { get, post } from './http'
import type { Envelope, Page, Reply } from './types/envelope'
import type {
  CartAdd,
  CartEdit,
  CartLine,
  CommentPage,
  CommentQuery,
  FaqEntry,
  Favorite,
  FavoriteToggle,
  GoodsCategory,
  GoodsDetail,
  GoodsListQuery,
  GoodsSummary,
  ShopBanner,
} from './types/shop'
import type {
  CreatedOrder,
  OrderComment,
  OrderConfirm,
  OrderCounts,
  OrderCreateRequest,
  OrderItemSummary,
  OrderListQuery,
  OrderPreRequest,
  OrderRecord,
  Parcel,
  PreOrder,
  Prepay,
  PrepayRequest,
} from './types/order'
import type { AddressRecord, AreaData } from './types/address'
import type { AftersaleDetail, AftersaleListQuery, AftersaleRecord, AftersaleRequest, AftersaleReturnRequest } from './types/aftersale'

export { httpConfig } from './http'

/**
 * A number and its text give the same address in a template, but in a JSON body 7 and "7" stay
 * distinct.
 */
type Id = number | string

/**
 * Only a path prefix: `get` and `post` join it to `httpConfig.baseURL` at call time, so a changed
 * base applies from the next request.
 */
const SHOP = '/addons/shopro'

// Help, favourites and reviews
export const reqFaqList = (record: { page: number; limit: number }): Promise<Reply<Page<FaqEntry>>> =>
  get(`${SHOP}/faq`, record, { loading: true })
export const reqFavoriteList = (record: { page: number; limit: number }): Promise<Reply<Page<Favorite>>> =>
  get(`${SHOP}/goods/favoriteList`, record, { loading: true })
/** Toggling one answers the new state; removing several answers nothing anyone reads. */
export const reqPostFavorite = (record: FavoriteToggle): Promise<Reply<boolean>> =>
  post(`${SHOP}/goods/favorite`, record, { loading: true })
/**
 * Without `notParsing` the reply's `data` is the envelope's `data` member. An error status still
 * resolves, with the raw body there, so `statusCode` has to be checked before `data` is read as a
 * page.
 */
export const reqGetCommentList = (record: CommentQuery): Promise<Reply<CommentPage>> =>
  get(`${SHOP}/goods_comment/index`, record)
export const reqPostOrderComment = (record: OrderComment): Promise<Reply<unknown>> =>
  post(`${SHOP}/order/comment`, record)

// Goods
export const reqGetShopBanner = (): Promise<Reply<ShopBanner[]>> => get(`${SHOP}/banner`, undefined, { loading: true })
export const reqGetGoodCategory = (id: Id): Promise<Reply<GoodsCategory>> => get(`${SHOP}/category`, { id })
export const reqGetGoodList = (record: GoodsListQuery): Promise<Reply<Page<GoodsSummary>>> =>
  get(`${SHOP}/goods/lists`, record)
/**
 * The id travels in the address and no body is sent. That keeps this POST eligible for an early
 * reply, which `sendOrTakeEarly` considers only when `init.body` is undefined; moving the id into
 * a body would end that.
 */
export const reqPostShopDetail = (id: Id): Promise<Reply<GoodsDetail>> =>
  post(`${SHOP}/goods/detail?id=${id}`, undefined, { loading: true })

// Cart, ordering and payment
export const reqPostShopAdd = (record: CartAdd): Promise<Reply<unknown>> => post(`${SHOP}/cart/add`, record)
/**
 * With `notJump` a 401 shows no toast and schedules no jump to the login screen; the promise
 * resolves with `statusCode` 401. The default record still goes out as the body `{}`, so this call
 * never takes an early reply.
 */
export const reqPostShopCart = (record: Record<string, never> = {}): Promise<Reply<CartLine[]>> =>
  post(`${SHOP}/cart`, record, { notJump: true })
export const reqPostCartEdit = (record: CartEdit): Promise<Reply<unknown>> => post(`${SHOP}/cart/edit`, record)
export const reqPostOrderPre = (record: OrderPreRequest): Promise<Reply<PreOrder>> => post(`${SHOP}/order/pre`, record)
/**
 * A time-out resolves with `statusCode` undefined and `timedOut` true. It ends only the client's
 * wait, so it does not tell whether the order was created.
 */
export const reqPostOrderCreateOrder = (record: OrderCreateRequest): Promise<Reply<CreatedOrder>> =>
  post(`${SHOP}/order/createOrder`, record)
/**
 * A `code` 0 answer rejects after its message was shown; `isRefusal` lets a catch handler
 * recognise it and not show a second one.
 */
export const reqPostPayPrepay = (record: PrepayRequest): Promise<Reply<Prepay>> => post(`${SHOP}/pay/prepay`, record)

// Orders
export const reqOrderCounts = (): Promise<Reply<OrderCounts>> =>
  get(`${SHOP}/order/statusNum`, undefined, { notJump: true })
export const reqGetOrderList = (record: OrderListQuery): Promise<Reply<Page<OrderRecord>>> =>
  get(`${SHOP}/order/index`, record, { loading: true })
/**
 * `notParsing` leaves the envelope whole, so the order is at `reply.data.data`. A `code` 0
 * envelope rejects all the same.
 */
export const reqGetOrderDetail = (id: Id): Promise<Reply<Envelope<OrderRecord>>> =>
  get(`${SHOP}/order/detail?id=${id}`, undefined, { notParsing: true })
export const reqGetOrderItemDetail = (id: Id, order_item_id: Id): Promise<Reply<Envelope<OrderItemSummary>>> =>
  get(`${SHOP}/order/itemDetail`, { id, order_item_id }, { notParsing: true })
/**
 * A successful reply's `msg` is not shown by the client; keeping the envelope lets the caller read
 * it from `reply.data.msg`.
 */
export const reqDeleteOrderItem = (id: Id): Promise<Reply<Envelope<unknown>>> =>
  post(`${SHOP}/order/delete`, { id }, { notParsing: true, loading: true })
export const reqPostOrderConfirm = (record: OrderConfirm): Promise<Reply<unknown>> =>
  post(`${SHOP}/order/confirm`, record)
export const reqOrderLogistics = (order_id: Id): Promise<Reply<Parcel[]>> =>
  get(`${SHOP}/order_express/index`, { order_id }, { loading: true })

// Addresses
export const reqAreaList = (): Promise<Reply<AreaData>> => get(`${SHOP}/address/area`, undefined, { loading: true })
export const reqGetShoproAddress = (): Promise<Reply<AddressRecord[]>> =>
  get(`${SHOP}/address`, undefined, { loading: true })
/**
 * Null data means no default address, while undefined means no usable reply;
 * `decodeDefaultAddress` turns the first into `'none'` and the second into null.
 */
export const reqGetAddressDefaults = (): Promise<Reply<AddressRecord | null>> =>
  get(`${SHOP}/address/defaults`, undefined, { loading: true })
export const reqAddressInfo = (id: Id): Promise<Reply<AddressRecord>> => get(`${SHOP}/address/info`, { id })
/**
 * The record is serialised whole, so extra server fields kept by `decodeAddress` go back too. An
 * id of 0 marks an address not yet saved.
 */
export const reqPostAddressEdit = (record: AddressRecord): Promise<Reply<unknown>> =>
  post(`${SHOP}/address/edit`, record, { loading: true })
export const reqDelAddressItem = (id: Id): Promise<Reply<unknown>> => post(`${SHOP}/address/del`, { id })

// After-sale
export const reqPostAfterSale = (record: AftersaleRequest): Promise<Reply<unknown>> =>
  post(`${SHOP}/order_aftersale/aftersale`, record)
export const reqGetRefundList = (record: AftersaleListQuery): Promise<Reply<Page<AftersaleRecord>>> =>
  get(`${SHOP}/order_aftersale/index`, record)
export const reqGetRefundDetail = (id: Id): Promise<Reply<AftersaleDetail>> =>
  get(`${SHOP}/order_aftersale/detail`, { id })
export const reqPostAftersaleLogistics = (record: AftersaleReturnRequest): Promise<Reply<unknown>> =>
  post(`${SHOP}/order_aftersale/logistics`, record, { loading: true })
export const reqDeleteOrderAftersale = (id: Id): Promise<Reply<Envelope<unknown>>> =>
  post(`${SHOP}/order_aftersale/delete`, { id }, { notParsing: true, loading: true })
/**
 * Takes the same argument and gives the same envelope as the delete call above; only the path
 * tells them apart.
 */
export const reqCancelOrderAftersale = (id: Id): Promise<Reply<Envelope<unknown>>> =>
  post(`${SHOP}/order_aftersale/cancel`, { id }, { notParsing: true, loading: true })
