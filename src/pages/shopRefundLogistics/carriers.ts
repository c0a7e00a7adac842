/** Carriers a return can be sent with, in the order offered. */
export const CARRIERS = ['圆通', '顺丰', '申通'] as const

export const CARRIER_PROMPT = '请选择物流公司'
