/*
 * Checks two things a user can read about his team: the relation tree and his invitation code.
 * Members are inserted straight into the database with a chosen joining time, and the tree is then
 * read over HTTP with the session token of the user at its root. The tests share one database, so
 * those that need a user start from a new session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertUser } from '../../server/repositories/users'
import { at, body, buildTestServer, createSession, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const U = '/SAIFGHUsdad.php/v1/user'

/**
 * A running number keeps mobiles, and the codes cut from their last six digits, distinct. The
 * masking test relies on the 159 start.
 */
let mobileSeq = 15900000000

function member(parentId: number, nickname: string, joinedAt: number): number {
  const mobile = String(mobileSeq++)
  return insertUser(server.db, {
    mobile,
    password_hash: 'x',
    invitation_code: `M${mobile.slice(-6)}`,
    nickname,
    avatar: `/uploads/avatar/${nickname || 'anonymous'}.png`,
    parent_id: parentId,
    created_at: joinedAt,
  })
}

interface Member {
  avatar: string
  nickname: string
  createtime_text: string
  /**
   * Present on the first level alone, where it is an empty array if there is nobody below;
   * second-level entries lack the key.
   */
  childrens?: Member[]
}

async function tree(token: string) {
  const res = await server.app.inject({ url: `${U}/getRelationTree`, headers: { token } })
  return body<{ total: number; tree: Member[] }>(res)
}

describe('relation tree', () => {
  it('shows two levels, newest first, and nothing of the third', async () => {
    const { userId, token } = createSession(server)
    const t = server.clock.nowSec()
    // Newest first goes by joining time: 李一 joined two hours ago and 王二 one hour ago, so 王二 leads.
    const older = member(userId, '李一', t - 7200)
    member(userId, '王二', t - 3600)
    const grandchild = member(older, '赵三', t - 1800)
    member(grandchild, '孙四', t - 600) // third level: not part of the team
    member(createSession(server).userId, '外人', t) // someone else's member

    const reply = await tree(token)
    expect(reply.code).toBe(1)
    // Two direct members and one below them; the third level and the outsider do not count.
    expect(reply.data.total).toBe(3)
    expect(reply.data.tree.map((m) => [m.nickname, m.childrens?.map((c) => c.nickname)])).toEqual([
      ['王二', []],
      ['李一', ['赵三']],
    ])
    const second = at(reply.data.tree, 1).childrens?.[0] as Member
    expect(second).toEqual({
      avatar: '/uploads/avatar/赵三.png',
      nickname: '赵三',
      createtime: t - 1800,
      createtime_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    })
    expect(second).not.toHaveProperty('childrens')
    expect(JSON.stringify(reply.data)).not.toContain('孙四')
  })

  it('is empty for a user without members', async () => {
    const { token } = createSession(server)
    expect((await tree(token)).data).toEqual({ total: 0, tree: [] })
  })

  it('names a member without a nickname by the masked phone number', async () => {
    const { userId, token } = createSession(server)
    member(userId, '', server.clock.nowSec())
    const reply = await tree(token)
    const shown = at(reply.data.tree, 0).nickname
    expect(shown).toMatch(/^159\*{4}\d{4}$/)
    // Searches the whole reply, so that a full number under another key would be found too.
    expect(JSON.stringify(reply.data)).not.toMatch(/159\d{8}/)
  })
})

describe('invitation code', () => {
  it("replies the caller's own code", async () => {
    const { token, mobile } = createSession(server)
    const res = await server.app.inject({ url: `${U}/getCode`, headers: { token } })
    expect(body(res)).toEqual({ code: 1, msg: '', data: { invitation_code: `T${mobile.slice(-6)}` } })
  })

  it.each(['getCode', 'getRelationTree'])('%s needs a login', async (name) => {
    expect((await server.app.inject({ url: `${U}/${name}` })).statusCode).toBe(401)
  })
})
