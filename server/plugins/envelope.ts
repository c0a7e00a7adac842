import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { nestsDeeperThan } from '../lib/jsonDepth'
import { Refusal } from '../lib/refusal'

export interface Envelope<T> {
  code: 0 | 1
  msg: string
  data: T
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function refusal(msg: string, data: unknown = null): Envelope<unknown> {
  return { code: 0, msg, data }
}

/** A refusal meant for the user: becomes `{ code: 0, msg }` (HTTP 200 unless a status is given). */
export class ApiError extends Refusal {
  constructor(
    message: string,
    readonly statusCode = 200,
    data: unknown = null,
  ) {
    super(message, data)
    this.name = 'ApiError'
  }
}

interface VerboseValidationError extends FastifySchemaValidationError {
  parentSchema?: { description?: string; properties?: Record<string, { description?: string }> }
}

/** A field's label: its schema `description` when it has one, else its name. */
function fieldLabel(error: VerboseValidationError): string {
  const missing = error.params.missingProperty
  if (error.keyword === 'required' && typeof missing === 'string') {
    return error.parentSchema?.properties?.[missing]?.description ?? missing
  }
  const name = error.instancePath.split('/').filter(Boolean).join('.')
  return error.parentSchema?.description ?? name
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0] as VerboseValidationError | undefined
  if (!error) return '请求参数不正确'
  const name = fieldLabel(error)
  if (!name) return '请求参数格式不正确'
  if (error.keyword === 'required') return `缺少参数：${name}`
  // Chinese labels read as a subject; bare field names need a word around them.
  const label = /^[\x20-\x7e]+$/.test(name) ? `参数 ${name} ` : name
  const limit = error.params.limit
  switch (error.keyword) {
    case 'type':
      if (error.params.type === 'integer') return `${label}必须是整数`
      if (error.params.type === 'number') return `${label}必须是数字`
      return `${label}格式不正确`
    case 'minimum':
      return `${label}不能小于 ${String(limit)}`
    case 'maximum':
      return `${label}不能大于 ${String(limit)}`
    case 'exclusiveMinimum':
      return `${label}必须大于 ${String(limit)}`
    case 'minLength':
      return limit === 1 ? `${label}不能为空` : `${label}至少 ${String(limit)} 个字符`
    case 'maxLength':
      return `${label}不能超过 ${String(limit)} 个字符`
    case 'enum':
      return `${label}的取值不正确`
    default:
      return `${label}格式不正确`
  }
}

// Client faults raised by Fastify or its plugins, in words the user understands.
const CLIENT_FAULTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的提交格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '提交的内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '提交的内容格式不正确',
  FST_REQ_FILE_TOO_LARGE: '上传的文件过大',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '提交的表单内容过多',
  FST_FIELDS_LIMIT: '提交的表单内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传文件',
  FST_ERR_BAD_URL: '请求地址格式不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
}

export const BODY_TOO_DEEP = '提交的内容层级过深'

/** A client fault as a refusal at HTTP 200, in the user's words. */
function clientFault(error: FastifyError, reply: FastifyReply): FastifyReply {
  return reply.code(200).send(refusal(CLIENT_FAULTS[error.code] ?? '请求无效，请检查后重试'))
}

/**
 * Faults Fastify answers before any route or hook runs (a badly percent-encoded address): the
 * `frameworkErrors` option of the server, so they too leave in the envelope.
 */
export function frameworkFault(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void clientFault(error, reply)
}

/** Every reply leaves in the envelope; bad input is a refusal at HTTP 200, only our own faults are 500. */
export function installEnvelope(app: FastifyInstance): void {
  // Endpoints that take no body are often posted with an empty JSON body; treat it as {}.
  // A body nested deeper than any client sends is refused before it is parsed: walking it would
  // cost every later step (and every other request) time in proportion to its depth.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    if (nestsDeeperThan(text)) return done(new Refusal(BODY_TOO_DEEP), undefined)
    void jsonParser(request, text, done)
  })

  // Clients send `page=` for "no value"; treat it as absent so defaults apply instead of a type error.
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | undefined
    if (!query || typeof query !== 'object') return
    for (const [key, value] of Object.entries(query)) if (value === '') delete query[key]
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error instanceof ApiError ? error.statusCode : 200).send(refusal(error.message, error.data))
    }
    if (error.validation) return reply.code(200).send(refusal(validationMessage(error.validation)))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return clientFault(error, reply)
    // Log what went wrong for us, not the request: bodies and headers may carry tokens or passwords.
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } }, 'request failed')
    return reply.code(500).send(refusal('服务器繁忙，请稍后再试'))
  })
}
