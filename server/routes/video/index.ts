/*
 * Lists videos, shows one, and pays for a finished viewing. The calls have an order: a logged-in
 * user's detail request records the start of a viewing, and the later `watchVideo` report goes to
 * `rewardViewing`, whose outcome becomes either an amount or a refusal text.
 */
import { Type } from 'typebox'
import { fenToYuan } from '../../lib/money'
import { pageOf, PagingQuery, type Page } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { chinaDay } from '../../lib/time'
import { rewardViewing, type RewardOutcome } from '../../lib/videoReward'
import { toVideoCard, toVideoDetail, type VideoCard, type VideoDetail } from '../../lib/videoView'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { countVideos, findVideo, hasRewardOn, listVideosPage, startViewing } from '../../repositories/videos'
import type { RouteApp } from '../../types'

const DetailQuery = Type.Object({ ids: idField('视频') })
const WatchBody = Type.Object({ ids: idField('视频') })

/**
 * The `Record` over every kind except `paid` makes the compiler demand a text when a new outcome
 * is added.
 */
const REFUSALS: Record<Exclude<RewardOutcome['kind'], 'paid'>, string> = {
  missing: '视频不存在',
  not_started: '请先打开视频完整观看',
  too_early: '未完整观看视频，不能获得奖励',
  already_paid: '您今天已经获得过该视频的奖励，明日再来吧',
}

/** Free videos that pay a commission for a complete viewing; the server alone decides what is paid. */
export default async function videoRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/video/get',
    { schema: { querystring: PagingQuery } },
    async (request): Promise<Envelope<Page<VideoCard>>> => {
      const { page, limit } = request.query
      const rows = listVideosPage(app.ctx.db, page, limit)
      // The total comes from a separate count, since `rows` holds just the requested page.
      return ok(pageOf(rows.map(toVideoCard), countVideos(app.ctx.db), request.query))
    },
  )

  app.get(
    '/v1/video/detail',
    { schema: { querystring: DetailQuery }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<VideoDetail>> => {
      const { db, nowSec } = app.ctx
      const video = findVideo(db, request.query.ids)
      if (!video) throw new ApiError('视频不存在')
      // A guest sees the video as not yet rewarded, and no viewing is started.
      if (!request.user) return ok(toVideoDetail(video, false))
      // One clock reading serves both the viewing start and the reward day, so the two cannot fall
      // on different sides of midnight in China.
      const now = nowSec()
      // Opening the video starts the viewing its end report is measured against.
      startViewing(db, request.user.id, video.id, now)
      return ok(toVideoDetail(video, hasRewardOn(db, request.user.id, video.id, chinaDay(now))))
    },
  )

  app.post(
    '/v1/video/watchVideo',
    { schema: { body: WatchBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<{ commission: string }>> => {
      const { db, nowSec, settings } = app.ctx
      // The client sends only the video id; time and rates come from the server.
      const outcome = rewardViewing(db, currentUser(request).id, request.body.ids, nowSec(), settings.referralRates)
      if (outcome.kind !== 'paid') throw new ApiError(REFUSALS[outcome.kind])
      return ok({ commission: fenToYuan(outcome.amountFen) }, '观看完成，奖励已发放')
    },
  )
}
