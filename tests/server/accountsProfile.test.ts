/*
 * Tests reading and editing a user's own profile, the ownership of uploaded avatars, and the order
 * counters. One server serves the whole file, and the two accounts registered for the profile
 * tests are shared between them. Changes therefore accumulate, and a later test may rely on a
 * nickname that an earlier one saved, so the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserProfile } from '../../server/lib/userView'
import type { UploadData } from '../../server/routes/common/upload'
import { get, post, register, U, userRow } from './accountsFixtures'
import { body, buildTestServer, multipartForm, samplePng, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * Derived from the fixture's return type, so it follows any change there.
 */
type Account = Awaited<ReturnType<typeof register>>

/**
 * Uploads a picture the way a client does: common/init issues an upload token for the session,
 * which then goes into the multipart form. Both requests carry the same login token, since the
 * picture is tied to the user who uploaded it. Returns the address that the profile endpoint
 * accepts as avatar.
 */
async function uploadAs(token: string): Promise<string> {
  const init = await server.app.inject({ url: '/SAIFGHUsdad.php/common/init', headers: { token } })
  const form = await multipartForm({
    qiniutoken: body<{ uploaddata: { multipart: { qiniutoken: string } } }>(init).data.uploaddata.multipart.qiniutoken,
    file: { filename: 'avatar.png', data: samplePng(), type: 'image/png' },
  })
  const res = await server.app.inject({
    method: 'POST',
    url: '/SAIFGHUsdad.php/common/upload',
    payload: form.payload,
    headers: { ...form.headers, token },
  })
  return body<UploadData>(res).data.url
}

const profile = (token: string, payload: Record<string, unknown>) => post<UserProfile>(server, 'profile', payload, token)
const userinfo = async (token: string) => (await get<UserProfile>(server, `${U}/userinfo`, token)).reply.data

describe('user/userinfo and user/profile', () => {
  let alice: Account
  let bob: Account

  beforeAll(async () => {
    alice = await register(server)
    bob = await register(server)
  })

  it('hands each token its own record only', async () => {
    const a = await userinfo(alice.record.token)
    const b = await userinfo(bob.record.token)
    expect(a.user_id).toBe(alice.record.user_id)
    expect(b.user_id).toBe(bob.record.user_id)
    // The same record as at registration, without handing the token out again.
    const { token: _token, ...fields } = alice.record
    expect(a).toEqual(fields)
  })

  it('changes the four profile fields and replies with the updated record', async () => {
    const avatar = await uploadAs(alice.record.token)
    // The nickname is sent with spaces around it and must come back trimmed. The following read
    // confirms that the reply shows what was stored.
    const { reply } = await profile(alice.record.token, { nickname: '  新昵称  ', gender: 1, bio: '(*^▽^*)', avatar })
    expect(reply).toMatchObject({ code: 1, msg: '修改成功', data: { nickname: '新昵称', gender: 1, bio: '(*^▽^*)', avatar } })
    expect(await userinfo(alice.record.token)).toEqual(reply.data)
    // Bob is untouched.
    expect((await userinfo(bob.record.token)).nickname).toBe(bob.record.nickname)
  })

  it('takes a field alone and leaves the others', async () => {
    const before = await userinfo(alice.record.token)
    // An empty bio is a real value that clears the text, unlike a missing field, which leaves the
    // old value alone.
    const { reply } = await profile(alice.record.token, { bio: '' })
    expect(reply.data).toEqual({ ...before, bio: '' })
  })

  it('ignores every other field, whoever it names', async () => {
    // The whole row is compared afterwards, so acceptance of any of the extra fields would show
    // up. The nickname is the one valid field and proves that the request was processed, not
    // refused outright.
    const rowBefore = userRow(server, bob.mobile)
    await profile(bob.record.token, {
      user_id: alice.record.user_id,
      advert_level: 4,
      mobile: '13800138000',
      invitation_code: 'HACKED',
      parent_id: null,
      password_hash: 'x',
      nickname: '鲍勃',
    })
    expect(userRow(server, bob.mobile)).toEqual({ ...rowBefore, nickname: '鲍勃' })
    // Naming Alice's user_id did not redirect the update. The expected nickname is the one saved
    // two tests earlier, so this check fails if it is run alone.
    expect((await userinfo(alice.record.token)).nickname).toBe('新昵称')
  })

  // The length cases sit one past the limit: 21 characters against 20, and 101 against 100.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, '昵称不能超过 20 个字符'],
    ['a gender of 2', { gender: 2 }, '性别的取值不正确'],
    ['a bio of 101 characters', { bio: 'x'.repeat(101) }, '个性签名不能超过 100 个字符'],
    ['an avatar nobody uploaded', { avatar: '/uploads/20250101/ffffffffffffffffffffffffffffffff.png' }, '头像图片无效，请重新上传'],
    ['an outside address as avatar', { avatar: 'https://elsewhere.example/a.png' }, '头像图片无效，请重新上传'],
  ])('refuses %s and changes nothing', async (_label, payload, msg) => {
    const rowBefore = userRow(server, alice.mobile)
    // Where the bad field is not the nickname, a valid nickname goes with it. The unchanged row
    // then shows that nothing is written until the whole request has passed.
    expect((await profile(alice.record.token, { nickname: '不该保存', ...payload })).reply).toEqual({ code: 0, msg, data: null })
    expect(userRow(server, alice.mobile)).toEqual(rowBefore)
  })

  it('refuses a picture that another user uploaded, but takes the default avatar', async () => {
    const bobsPicture = await uploadAs(bob.record.token)
    // The address is a genuine upload, so the refusal rests on who uploaded it.
    expect((await profile(alice.record.token, { avatar: bobsPicture })).reply.msg).toBe('头像图片无效，请重新上传')
    // The default picture is accepted although nobody uploaded it.
    expect((await profile(alice.record.token, { avatar: '/assets/img/avatar.png' })).reply.data.avatar).toBe('/assets/img/avatar.png')
  })

  it('asks for a login without a live token', async () => {
    // Three requests carry no token. The fourth sends 64 hex digits, the right shape for a token
    // but one that matches no session, so the shape alone is not enough.
    for (const res of [
      await server.app.inject({ url: `${U}/userinfo` }),
      await server.app.inject({ url: `${U}/logout` }),
      await server.app.inject({ method: 'POST', url: `${U}/profile`, payload: { nickname: 'x' }, headers: { token: 'f'.repeat(64) } }),
      await server.app.inject({ url: '/addons/shopro/order/statusNum' }),
    ]) {
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
    }
  })
})

describe('order/statusNum', () => {
  it('counts every order state, zero while there are no orders', async () => {
    const { record } = await register(server)
    const { reply } = await get(server, '/addons/shopro/order/statusNum', record.token)
    // All four counters are present as 0, so a client can read them without handling missing keys.
    expect(reply).toEqual({ code: 1, msg: '', data: { nopay: 0, nosend: 0, noget: 0, nocomment: 0 } })
  })
})
