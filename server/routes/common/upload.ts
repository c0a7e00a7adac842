import { CORE_API } from '../../lib/apiRoots'
import { receiveUpload } from '../../lib/uploadIntake'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ok, type Envelope } from '../../plugins/envelope'
import type { RouteApp } from '../../types'

const UPLOAD_ROUTE = '/common/upload'
/** Where the app sends pictures (the init reply hands it out in full). */
export const UPLOAD_PATH = CORE_API + UPLOAD_ROUTE

export interface UploadData {
  /** Path relative to the image base. */
  url: string
  fullurl: string
}

// The uploader is named by the user-bound upload token in the form, not by a session header:
// the upload address may be a third-party store that must never see the session.
export default async function uploadRoutes(app: RouteApp): Promise<void> {
  app.post(UPLOAD_ROUTE, async (request): Promise<Envelope<UploadData>> => {
    const url = await receiveUpload(request, app.ctx)
    return ok({ url, fullurl: fullUrl(publicOrigin(request, app.ctx.settings.publicUrl), url) }, '上传成功')
  })
}
