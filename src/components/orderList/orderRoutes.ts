// The screens the order road opens, by route.
export const ORDER_ROUTES = {
  orderSure: '/pages/shopOrderSure/shopOrderSure',
  orderPlay: '/pages/shopOrderPlay/shopOrderPlay',
  orderList: '/pages/myOrder/myOrder',
  orderDetail: '/pages/myOrderDetail/myOrderDetail',
  logistics: '/pages/shopLogistics/shopLogistics',
  evaluate: '/pages/shopEvaluate/shopEvaluate',
  refundDetail: '/pages/shopRefundDetail/shopRefundDetail',
  applyAfterSale: '/pages/shopApplyAfterSale/shopApplyAfterSale',
  address: '/pages/address/address',
  addressForm: '/pages/addressEditOrIncrease/addressEditOrIncrease',
} as const
