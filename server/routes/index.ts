import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import initRoutes from './common/init'
import uploadRoutes from './common/upload'
import downloadPageRoutes from './h5/download'
import richTextPageRoutes from './h5/richtext'
import servicePageRoutes from './h5/service'
import aboutRoutes from './resource/about'
import bannerRoutes from './shop/banner'
import categoryRoutes from './shop/category'
import goodsRoutes from './shop/goods'
import userInfoRoutes from './user/userinfo'
import commissionRoutes from './commission/index'
import invitationCodeRoutes from './user/code'
import relationTreeRoutes from './user/relationTree'
import accountRoutes from './user/accounts'
import rulesRoutes from './resource/rules'
import faqRoutes from './shop/faq'
import orderStatusNumRoutes from './shop/orderStatusNum'
import taskRoutes from './task/index'
import categoryResourceRoutes from './resource/category'
import taskRuleRoutes from './resource/taskRule'
import goodsDetailRoutes from './shop/goodsDetail'
import commentRoutes from './shop/comments'
import favoriteRoutes from './shop/favorites'
import cartRoutes from './shop/cart'

/** Every route file; a new endpoint family or resource is one more entry here. */
const ROUTES: FastifyPluginAsync[] = [
  initRoutes,
  uploadRoutes,
  aboutRoutes,
  userInfoRoutes,
  bannerRoutes,
  categoryRoutes,
  goodsRoutes,
  servicePageRoutes,
  richTextPageRoutes,
  downloadPageRoutes,
  commissionRoutes,
  invitationCodeRoutes,
  relationTreeRoutes,
  accountRoutes,
  rulesRoutes,
  faqRoutes,
  orderStatusNumRoutes,
  taskRoutes,
  categoryResourceRoutes,
  taskRuleRoutes,
  goodsDetailRoutes,
  commentRoutes,
  favoriteRoutes,
  cartRoutes,
]

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const routes of ROUTES) await app.register(routes)
}
