import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'

export interface InvitationCodeView {
  invitation_code: string
}

export default async function invitationCodeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<InvitationCodeView> }>(
    '/SAIFGHUsdad.php/v1/user/getCode',
    { preHandler: app.requireUser },
    async (request) => ok({ invitation_code: currentUser(request).invitation_code }),
  )
}
