import type { APIRequestContext } from '@playwright/test'
import { admin } from './server-process'
import { png } from './pictures'

// Set-up through the server's own endpoints, for flows that start from a state another flow builds
// in the UI (the task road itself is walked screen by screen in task-road.e2e.ts).

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export async function unwrap<T>(reply: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const body = (await (await reply).json()) as Envelope<T>
  if (body.code !== 1) throw new Error(`server refused: ${body.msg}`)
  return body.data
}

export async function apiLogin(request: APIRequestContext, account: string, password: string): Promise<string> {
  const user = await unwrap<{ token: string }>(request.post('/SAIFGHUsdad.php/user/login', { data: { account, password } }))
  return user.token
}

export async function apiStatistics(request: APIRequestContext, token: string): Promise<{ commission: string }> {
  return unwrap(request.get('/SAIFGHUsdad.php/v1/commission/statistics', { headers: { token } }))
}

/** Accepts the task, sends one screenshot as proof and has the operator approve it. */
export async function approveTask(request: APIRequestContext, token: string, taskId: number): Promise<void> {
  const headers = { token }
  const sign = await unwrap<{ id: number }>(request.get('/SAIFGHUsdad.php/v1/task/get', { params: { id: taskId }, headers }))
  const config = await unwrap<{ uploaddata: { uploadurl: string; multipart: { qiniutoken: string } } }>(
    // The upload token is issued to the logged-in caller; the upload itself carries no session.
    request.get('/SAIFGHUsdad.php/common/init', { params: { version: '1.0.43' }, headers }),
  )
  const picture = await unwrap<{ url: string }>(
    request.post(config.uploaddata.uploadurl, {
      multipart: {
        qiniutoken: config.uploaddata.multipart.qiniutoken,
        file: { name: 'proof.png', mimeType: 'image/png', buffer: png(60, 100, [255, 192, 0]) },
      },
    }),
  )
  await unwrap(request.post('/SAIFGHUsdad.php/v1/task/voucher', { headers, data: { id: sign.id, sn: 'E2E-ORDER-1', voucher: picture.url } }))
  admin('task:approve', String(sign.id))
}
