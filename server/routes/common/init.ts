/*
 * Answers the app's start-up call with the region data, an update offer if there is one, the
 * upload settings and a few stored switches. Signing in is optional and changes only the upload
 * token in the reply. Stored settings are text that may be absent, so each one read here has a
 * fallback, and offeredVersion decides alone whether an update is announced.
 */
import { Type } from 'typebox'
import { REGIONS, type Region } from '../../lib/regions'
import { fullUrl, publicOrigin } from '../../lib/url'
import { compareVersions } from '../../lib/version'
import { ok, type Envelope } from '../../plugins/envelope'
import { getSettings } from '../../repositories/settings'
import type { RouteApp } from '../../types'
import { UPLOAD_PATH } from './upload'

export interface VersionData {
  /** The version the app reported. */
  version: string
  newversion: string
  upgradetext: string
  /**
   * 1 only when the stored setting is exactly '1'; an absent or different value gives 0.
   */
  enforce: 0 | 1
  downloadurl: string
}

export interface InitData {
  citydata: Region[]
  versiondata: VersionData | null
  uploaddata: {
    cdnurl: string
    uploadurl: string
    /**
     * Signed for the caller's user id, since the upload request names its uploader by this token;
     * an empty string for guests.
     */
    multipart: { qiniutoken: string }
    /**
     * Number and unit in one text: a limit of 10 is sent as "10mb".
     */
    maxsize: string
    mimetype: string
  }
  share_back: string
  audit_or_not: '0' | '1'
}

const Query = Type.Object({ version: Type.Optional(Type.String({ maxLength: 32, description: '版本号' })) })

/**
 * Null means nothing to offer: no latest version is stored, or the reported one is equal or newer.
 * An empty report is compared as '0', so a caller that sends no version is offered any stored
 * version above '0', with `version` left empty in the reply.
 */
export function offeredVersion(stored: Record<string, string>, reported: string, origin: string): VersionData | null {
  const latest = stored.latest_version ?? ''
  if (!latest || compareVersions(latest, reported || '0') <= 0) return null
  return {
    version: reported,
    newversion: latest,
    upgradetext: stored.upgrade_text ?? '',
    enforce: stored.upgrade_enforce === '1' ? 1 : 0,
    downloadurl: fullUrl(origin, stored.download_url ?? ''),
  }
}

export default async function initRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/common/init',
    // The caller's session decides the upload token: a guest gets none.
    { schema: { querystring: Query }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<InitData>> => {
      const { db, settings, uploadTokens } = app.ctx
      const origin = publicOrigin(request, settings.publicUrl)
      const stored = getSettings(db)
      return ok({
        citydata: REGIONS,
        versiondata: offeredVersion(stored, request.query.version?.trim() ?? '', origin),
        uploaddata: {
          cdnurl: origin,
          uploadurl: origin + UPLOAD_PATH,
          multipart: { qiniutoken: request.user ? uploadTokens.sign(request.user.id) : '' },
          maxsize: `${settings.uploadMaxMb}mb`,
          mimetype: 'png,jpg,jpeg,webp,gif',
        },
        share_back: stored.share_back ?? '',
        audit_or_not: stored.audit_or_not === '1' ? '1' : '0',
      })
    },
  )
}
