import type { FastifyReply } from 'fastify'
import type { AppLinkSettings } from '../../settings'
import type { RouteApp } from '../../types'

/** Android's statement that links to this site may open the app signed with these certificates. */
export interface AssetLinkStatement {
  relation: string[]
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] }
}

/** iOS's list of apps that may open this site's links (universal links). */
export interface AppSiteAssociation {
  applinks: { details: { appIDs: string[]; components: { '/': string; comment: string }[] }[] }
}

export function assetLinks(links: AppLinkSettings): AssetLinkStatement[] {
  // Without a certificate there is nothing to vouch for; an empty list is the honest answer.
  if (links.androidCertFingerprints.length === 0) return []
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: links.appId, sha256_cert_fingerprints: links.androidCertFingerprints },
    },
  ]
}

export function appSiteAssociation(links: AppLinkSettings): AppSiteAssociation {
  if (!links.iosTeamId) return { applinks: { details: [] } }
  // Every page of the site: the page itself sits in the fragment, which the phone does not match.
  return { applinks: { details: [{ appIDs: [`${links.iosTeamId}.${links.appId}`], components: [{ '/': '/*', comment: '朗塔的页面' }] }] } }
}

// Phones fetch these files themselves: plain JSON (no envelope), never redirected.
function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(JSON.stringify(body))
}

export default async function appLinkRoutes(app: RouteApp): Promise<void> {
  const { appLinks } = app.ctx.settings
  app.get('/.well-known/assetlinks.json', async (_request, reply) => sendJson(reply, assetLinks(appLinks)))
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => sendJson(reply, appSiteAssociation(appLinks)))
}
