import type { FastifyInstance } from 'fastify'
import { shanghaiDay } from '../../lib/calendarDay'
import { toVideoCard, toVideoDetail, type VideoCard, type VideoDetail } from '../../lib/videoView'
import { rewardViewing, type RewardOutcome } from '../../lib/videoReward'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { countVideos, findVideo, hasRewardOn, listVideosPage, startViewing } from '../../repositories/videos'
import { idsQuerySchema, idsSchema, type IdsInput } from '../course/shared'
import { pageOf, pagingProperties, type Page } from '../task/shared'
import { fenToYuan } from '../../lib/money'

interface PageQuery {
  page: number
  limit: number
}

const pageQuerySchema = { type: 'object', properties: { ...pagingProperties } } as const
const watchBodySchema = { type: 'object', required: ['ids'], properties: { ids: idsSchema('视频') } } as const

const REFUSALS: Record<Exclude<RewardOutcome['kind'], 'paid'>, string> = {
  missing: '视频不存在',
  not_started: '请先打开视频完整观看',
  too_early: '未完整观看视频，不能获得奖励',
  already_paid: '您今天已经获得过该视频的奖励，明日再来吧',
}

/** Free videos that pay a commission for a complete viewing; the server alone decides what is paid. */
export default async function videoRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: PageQuery; Reply: Envelope<Page<VideoCard>> }>(
    '/SAIFGHUsdad.php/v1/video/get',
    { schema: { querystring: pageQuerySchema } },
    async (request) => {
      const { page, limit } = request.query
      const rows = listVideosPage(app.ctx.db, page, limit)
      return ok(pageOf(page, limit, countVideos(app.ctx.db), rows.map(toVideoCard)))
    },
  )

  app.get<{ Querystring: IdsInput; Reply: Envelope<VideoDetail> }>(
    '/SAIFGHUsdad.php/v1/video/detail',
    { schema: { querystring: idsQuerySchema('视频') }, preHandler: app.optionalUser },
    async (request) => {
      const { db, nowSec } = app.ctx
      const video = findVideo(db, request.query.ids)
      if (!video) throw new ApiError('视频不存在')
      if (!request.user) return ok(toVideoDetail(video, false))
      const now = nowSec()
      // Opening the video starts the viewing its end report is measured against.
      startViewing(db, request.user.id, video.id, now)
      return ok(toVideoDetail(video, hasRewardOn(db, request.user.id, video.id, shanghaiDay(now))))
    },
  )

  app.post<{ Body: IdsInput; Reply: Envelope<{ commission: string }> }>(
    '/SAIFGHUsdad.php/v1/video/watchVideo',
    { schema: { body: watchBodySchema }, preHandler: app.requireUser },
    async (request) => {
      const { db, nowSec, settings } = app.ctx
      const outcome = rewardViewing(db, currentUser(request).id, request.body.ids, nowSec(), settings.referralRates)
      if (outcome.kind !== 'paid') throw new ApiError(REFUSALS[outcome.kind])
      return ok({ commission: fenToYuan(outcome.amountFen) }, '观看完成，奖励已发放')
    },
  )
}
