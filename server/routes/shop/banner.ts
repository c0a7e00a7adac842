import { fullUrl, publicOrigin } from '../../lib/url'
import { ok, type Envelope } from '../../plugins/envelope'
import { listBanners } from '../../repositories/banners'
import type { RouteApp } from '../../types'

export interface BannerItem {
  id: number
  title: string
  /** Relative to the image base. */
  image: string
  /** 1: `location` is a goods id; otherwise `location` is a web address. */
  type: number
  location: string
}

export default async function bannerRoutes(app: RouteApp): Promise<void> {
  app.get('/banner', async (request): Promise<Envelope<BannerItem[]>> => {
    const origin = publicOrigin(request, app.ctx.settings.publicUrl)
    return ok(
      listBanners(app.ctx.db).map((b) => ({
        id: b.id,
        title: b.title,
        image: b.image,
        type: b.type,
        // Hosted pages are stored as paths; the web view needs the whole address.
        location: b.type === 1 ? b.location : fullUrl(origin, b.location),
      })),
    )
  })
}
