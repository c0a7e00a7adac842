import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

/**
 * The access log: one line per finished request (Fastify's default writes a second one before routing)
 * with what an operator looks for: method, address, status, time taken. Headers and bodies stay out:
 * they carry tokens and passwords.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // the line is written when the request ends
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request')
  }
}
