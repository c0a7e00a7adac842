/*
 * Reads the platform rule texts through the public route and checks that they come from the
 * database. The second test edits a row, so it has to stay after the one that expects the seeded
 * headings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PlatformRules } from '../../server/repositories/rules'
import { body, buildTestServer, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

describe('platform rules', () => {
  it('hands out the three rule texts, without a login', async () => {
    // No token header is sent, which is what shows that the route works without a login.
    const res = await server.app.inject({ url: '/SAIFGHUsdad.php/v1/resource/getRules' })
    const reply = body<PlatformRules>(res)
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data).sort()).toEqual(['membership_rules', 'recommendation_rules', 'task_rules'])
    expect(reply.data.recommendation_rules).toContain('<h3>推荐规则</h3>')
    expect(reply.data.membership_rules).toContain('<h3>会员规则</h3>')
    expect(reply.data.task_rules).toContain('<h3>任务规则</h3>')
  })

  it('shows an edited rule as stored', async () => {
    // The row is changed directly while the server is running, so the reply would still show the
    // old text if the route kept a copy from startup.
    server.db.prepare("UPDATE platform_rules SET content = '<p>新规则</p>' WHERE key = 'task_rules'").run()
    const reply = body<PlatformRules>(await server.app.inject({ url: '/SAIFGHUsdad.php/v1/resource/getRules' }))
    expect(reply.data.task_rules).toBe('<p>新规则</p>')
  })
})
