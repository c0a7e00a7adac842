import type { MultipartFile, MultipartValue } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Refusal } from './refusal'
import { insertUpload, uploadsSince } from '../repositories/uploads'
import { findUserById } from '../repositories/users'
import type { ServerContext } from '../types'
import { checkImage } from './imageCheck'
import { uploadsRoot } from './paths'
import { chinaStamp } from './time'

export const TOKEN_REFUSALS = {
  missing: '缺少上传凭证，请重试',
  invalid: '上传凭证无效，请重试',
  expired: '上传凭证已过期，请重试',
} as const

export const UPLOAD_NOT_IMAGE = '仅支持 PNG、JPEG、WebP、GIF 格式的图片'
export const UPLOAD_COUNT_QUOTA = '上传过于频繁，请稍后再试'
export const UPLOAD_BYTES_QUOTA = '上传的图片总量已达上限，请稍后再试'
export const UPLOAD_NO_SPACE = '服务器存储空间不足，图片未保存，请稍后再试'
export const UPLOAD_NOT_STORED = '图片保存失败，请稍后再试'
export const UPLOAD_FORM_BROKEN = '上传的内容不完整或格式不正确，请重试'

const HOUR = 3600

/** "20250601": the day in China time, the clock order numbers are made by. */
const dateFolder = (sec: number): string => chinaStamp(sec).slice(0, 8)

/** The uploader named by a token: signed by us, not expired, and a user that still exists. */
function uploaderOf(ctx: ServerContext, token: string): number {
  // A guest's configuration carries an empty token.
  if (token === '') throw new Refusal(TOKEN_REFUSALS.missing)
  const check = ctx.uploadTokens.verify(token)
  if (check.status !== 'valid') throw new Refusal(TOKEN_REFUSALS[check.status])
  if (!findUserById(ctx.db, check.userId)) throw new Refusal(TOKEN_REFUSALS.invalid)
  return check.userId
}

/** The count quota is judged before the file is read, the byte quota once its size is known. */
function checkQuota(ctx: ServerContext, userId: number, incomingBytes: number): void {
  const used = uploadsSince(ctx.db, userId, ctx.nowSec() - HOUR)
  if (used.count >= ctx.settings.uploadsPerHour) throw new Refusal(UPLOAD_COUNT_QUOTA)
  if (used.bytes + incomingBytes > ctx.settings.uploadMbPerHour * 1024 * 1024) throw new Refusal(UPLOAD_BYTES_QUOTA)
}

/** Whatever the form parser throws (no boundary, a body cut short, a malformed part) in the user's words. */
function parserRefusal(err: unknown, ctx: ServerContext): unknown {
  if (err instanceof Refusal) return err
  const { code, statusCode } = err as { code?: string; statusCode?: number }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(`图片不能超过 ${ctx.settings.uploadMaxMb} MB`)
  if (code === 'FST_FILES_LIMIT') return new Refusal('一次只能上传一张图片')
  // The parser's own limits carry a client status; the envelope words those.
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) return err
  return new Refusal(UPLOAD_FORM_BROKEN)
}

/** One step of the parser; only its own faults become refusals, not those of the code around it. */
async function parse<T>(step: () => Promise<T>, ctx: ServerContext): Promise<T> {
  try {
    return await step()
  } catch (err) {
    throw parserRefusal(err, ctx)
  }
}

/** Reads the form; the token is checked as soon as it arrives so a forged upload is not buffered. */
async function readForm(request: FastifyRequest, ctx: ServerContext): Promise<{ userId?: number; file?: Buffer }> {
  let userId: number | undefined
  let file: Buffer | undefined
  const parts = await parse(async () => request.parts()[Symbol.asyncIterator](), ctx)
  for (let next = await parse(() => parts.next(), ctx); !next.done; next = await parse(() => parts.next(), ctx)) {
    const part = next.value
    if (part.type === 'field') {
      if ((part as MultipartValue).fieldname !== 'qiniutoken') continue
      userId = uploaderOf(ctx, String((part as MultipartValue).value ?? ''))
      checkQuota(ctx, userId, 0)
    } else if ((part as MultipartFile).fieldname === 'file' && !file && userId !== undefined) {
      file = await parse(() => (part as MultipartFile).toBuffer(), ctx)
    } else if ((part as MultipartFile).fieldname === 'file' && userId === undefined) {
      // The token comes first in the form; a file before it is not ours to keep.
      throw new Refusal(TOKEN_REFUSALS.missing)
    } else {
      (part as MultipartFile).file.resume()
    }
  }
  return { userId, file }
}

/** Checks and stores one uploaded picture; returns its path relative to the image base. */
export async function receiveUpload(request: FastifyRequest, ctx: ServerContext): Promise<string> {
  if (!request.isMultipart()) throw new Refusal('请以表单方式上传图片')
  const { userId, file } = await readForm(request, ctx)
  if (userId === undefined) throw new Refusal(TOKEN_REFUSALS.missing)
  if (!file || file.length === 0) throw new Refusal('请选择要上传的图片')
  // The whole file must be the picture it claims to be, not only its first bytes.
  const image = checkImage(file)
  if (!image) throw new Refusal(UPLOAD_NOT_IMAGE)
  checkQuota(ctx, userId, file.length)
  return storeUpload(request, ctx, userId, file, image)
}

type Picture = NonNullable<ReturnType<typeof checkImage>>

const NO_SPACE = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL'])

/**
 * Writes the picture and its row, or neither: a failed write (a full disk) removes what it wrote,
 * and the user is told the picture was not kept. The operator finds the cause in the log.
 */
function storeUpload(request: FastifyRequest, ctx: ServerContext, userId: number, file: Buffer, image: Picture): string {
  const folder = dateFolder(ctx.nowSec())
  const name = `${randomBytes(16).toString('hex')}.${image.ext}`
  const path = join(uploadsRoot(ctx.dataDir), folder, name)
  let writing = false
  try {
    mkdirSync(join(uploadsRoot(ctx.dataDir), folder), { recursive: true })
    writing = true
    // 'wx': the name is new, so whatever is there after a failed write (unless the open found the name taken) is ours.
    writeFileSync(path, file, { flag: 'wx', mode: 0o644 })
    const url = `/uploads/${folder}/${name}`
    insertUpload(ctx.db, { user_id: userId, path: url, mime: image.mime, size: file.length, created_at: ctx.nowSec() })
    return url
  } catch (err) {
    const code = (err as { code?: string }).code ?? ''
    if (writing && code !== 'EEXIST') rmSync(path, { force: true })
    request.log.error({ err: { type: (err as Error).name, code, message: (err as Error).message } }, 'upload not stored')
    throw new Refusal(NO_SPACE.has(code) ? UPLOAD_NO_SPACE : UPLOAD_NOT_STORED)
  }
}
