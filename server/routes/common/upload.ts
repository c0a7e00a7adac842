import type { MultipartFile, MultipartValue } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { sniffImage } from '../../lib/imageType'
import { uploadsRoot } from '../../lib/paths'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { insertUpload } from '../../repositories/uploads'
import type { RouteApp } from '../../types'

export const UPLOAD_PATH = '/SAIFGHUsdad.php/common/upload'

export interface UploadData {
  /** Path relative to the image base. */
  url: string
  fullurl: string
}

const TOKEN_REFUSALS = {
  missing: '缺少上传凭证，请重试',
  invalid: '上传凭证无效，请重试',
  expired: '上传凭证已过期，请重试',
} as const

function dateFolder(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** Reads the form; the token is checked as soon as it arrives so a forged upload is not buffered. */
async function readForm(request: FastifyRequest, maxMb: number): Promise<{ token?: string; file?: Buffer }> {
  const { uploadTokens } = request.server.ctx
  let token: string | undefined
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if ((part as MultipartValue).fieldname !== 'qiniutoken') continue
        token = String((part as MultipartValue).value ?? '')
        const check = uploadTokens.verify(token)
        if (check !== 'valid') throw new ApiError(TOKEN_REFUSALS[check])
      } else if ((part as MultipartFile).fieldname === 'file' && !file) {
        file = await (part as MultipartFile).toBuffer()
      } else {
        (part as MultipartFile).file.resume()
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(`图片不能超过 ${maxMb} MB`)
    if (code === 'FST_FILES_LIMIT') throw new ApiError('一次只能上传一张图片')
    throw err
  }
  return { token, file }
}

export default async function uploadRoutes(app: RouteApp): Promise<void> {
  app.post(UPLOAD_PATH, { preHandler: app.optionalUser }, async (request): Promise<Envelope<UploadData>> => {
    const { db, settings, dataDir, now, nowSec } = app.ctx
    if (!request.isMultipart()) throw new ApiError('请以表单方式上传图片')
    const { token, file } = await readForm(request, settings.uploadMaxMb)
    if (token === undefined) throw new ApiError(TOKEN_REFUSALS.missing)
    if (!file || file.length === 0) throw new ApiError('请选择要上传的图片')
    const type = sniffImage(file)
    if (!type) throw new ApiError('仅支持 PNG、JPEG、WebP、GIF 格式的图片')

    const folder = dateFolder(now())
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    mkdirSync(join(uploadsRoot(dataDir), folder), { recursive: true })
    writeFileSync(join(uploadsRoot(dataDir), folder, name), file, { flag: 'wx', mode: 0o644 })
    const url = `/uploads/${folder}/${name}`
    insertUpload(db, { user_id: request.user?.id ?? null, path: url, mime: type.mime, size: file.length, created_at: nowSec() })
    return ok({ url, fullurl: fullUrl(publicOrigin(request, settings.publicUrl), url) }, '上传成功')
  })
}
