/*
 * Returns the app's logo, email and two agreement texts to any caller, naming each key so that
 * other stored texts stay out of the reply.
 */
import { ok, type Envelope } from '../../plugins/envelope'
import { getAboutTexts } from '../../repositories/about'
import type { RouteApp } from '../../types'

export interface AboutData {
  app_logo: string
  app_email: string
  privacy_policy: string
  user_agreement: string
}

export default async function aboutRoutes(app: RouteApp): Promise<void> {
  app.get('/v1/resource/getAbout', async (): Promise<Envelope<AboutData>> => {
    // A text that is not set becomes an empty string, so all four fields are present.
    const texts = getAboutTexts(app.ctx.db)
    return ok({
      app_logo: texts.app_logo ?? '',
      app_email: texts.app_email ?? '',
      privacy_policy: texts.privacy_policy ?? '',
      user_agreement: texts.user_agreement ?? '',
    })
  })
}
