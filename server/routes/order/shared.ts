/*
 * Builds JSON schema pieces for ids and goods lists; the id fields of a goods entry come from one
 * factory, so both keep the range 1 to 2147483647.
 */
import type { FastifyRequest } from 'fastify'
import { publicOrigin } from '../../lib/url'

/** Pieces the order family's routes share. */
export const idProperty = (description: string) => ({ type: 'integer', minimum: 1, maximum: 2147483647, description }) as const

export const ORDER_PAGE_SIZE = 10

/**
 * A list holds 1 to 50 entries, and goods_price is not in required, so an entry without it still
 * passes.
 */
export const goodsListSchema = {
  type: 'array',
  minItems: 1,
  maxItems: 50,
  description: '商品',
  items: {
    type: 'object',
    required: ['goods_id', 'goods_num', 'sku_price_id'],
    properties: {
      goods_id: idProperty('商品'),
      goods_num: { type: 'integer', minimum: 1, maximum: 9999, description: '购买数量' },
      sku_price_id: idProperty('商品规格'),
      goods_price: { type: 'string', maxLength: 16, description: '商品价格' },
    },
  },
} as const

export const originOf = (request: FastifyRequest): string => publicOrigin(request, request.server.ctx.settings.publicUrl)
