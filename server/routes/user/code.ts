/*
 * Gives the signed-in user their own invitation code, taken from the user record that currentUser
 * returns, so the handler makes no query itself.
 */
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import type { RouteApp } from '../../types'

export interface InvitationCodeView {
  invitation_code: string
}

export default async function invitationCodeRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/user/getCode',
    { preHandler: app.requireUser },
    async (request): Promise<Envelope<InvitationCodeView>> => ok({ invitation_code: currentUser(request).invitation_code }),
  )
}
