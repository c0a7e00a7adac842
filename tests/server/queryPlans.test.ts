import type { Statement } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { growDatabase } from '../../server/seed/grow'
import { DEMO_MOBILE } from '../../server/seed/ledger'
import { issueToken } from '../../server/repositories/tokens'
import { findUserByMobile } from '../../server/repositories/users'
import { body, buildTestServer, type TestServer } from './helpers'

// Tables an operator fills by hand and keeps small: reading all of one is fine. Every other table grows
// with use, and a request that reads all of one gets slower with every user, order or ledger row.
const CATALOGUES = new Set([
  'settings', 'about_texts', 'banners', 'goods_categories', 'goods_services', 'faq', 'platform_rules', 'banks',
  'task_categories', 'task_banners', 'tasks', 'course_categories', 'course_banners', 'courses', 'videos',
  'schema_migrations', 'list_versions',
  // the category ids of a goods list, passed as JSON
  'json_each',
])

/** Statements that may scan or sort anyway, each with the reason. */
const ALLOWED: { sql: RegExp; reason: string }[] = [
  {
    sql: /FROM tasks t[\s\S]*t\.id IN \(SELECT/,
    reason: 'the tasks a keyword matches are found through the title index, then sorted by publication (an operator catalogue)',
  },
  {
    sql: /WHERE parent_id IN \(SELECT id FROM users WHERE parent_id = \?\)/,
    reason: 'the second level of a team is several first-level members merged; the reply is the whole team, so sorting it costs no more than sending it',
  },
]

interface Recorded {
  sql: string
  args: unknown[]
}

/** Records every statement the server prepares and the arguments it first ran with. */
function recordStatements(db: Db): { recorded: Map<string, Recorded>; prepare: Db['prepare'] } {
  const recorded = new Map<string, Recorded>()
  const prepare = db.prepare.bind(db)
  const wrap = (sql: string, statement: Statement): Statement => {
    const proxy: Statement = new Proxy(statement, {
      get(target, prop, receiver) {
        const value: unknown = Reflect.get(target, prop, receiver)
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          if (['run', 'get', 'all', 'iterate'].includes(String(prop)) && !recorded.has(sql)) recorded.set(sql, { sql, args })
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args)
          return result === target ? proxy : result
        }
      },
    })
    return proxy
  }
  db.prepare = ((sql: string) => wrap(sql, prepare(sql))) as Db['prepare']
  return { recorded, prepare }
}

function planOf(prepare: Db['prepare'], { sql, args }: Recorded): string[] {
  return (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail)
}

const KEYWORDS = new Set(['WHERE', 'JOIN', 'LEFT', 'INNER', 'CROSS', 'ON', 'ORDER', 'GROUP', 'LIMIT', 'USING', 'SET', 'VALUES'])

/**
 * The table each name in a plan stands for (`goods g`). The statement's own CTEs stand for nothing: what
 * they read shows in steps of its own.
 */
function namesOf(sql: string): Map<string, string | undefined> {
  const names = new Map<string, string | undefined>()
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const [, table = '', alias] = m
    if (alias && !KEYWORDS.has(alias.toUpperCase())) names.set(alias, table)
  }
  for (const m of sql.matchAll(/(?:WITH(?:\s+RECURSIVE)?|,)\s+(\w+)\s*\([\w\s,]*\)\s+AS\s+\(/gi)) names.set(m[1] ?? '', undefined)
  return names
}

/** What in a plan gets slower as the data grows: a full scan of a growing table, or a sort for ORDER BY. */
function offences(sql: string, plan: string[]): string[] {
  const names = namesOf(sql)
  return plan.filter((step) => {
    if (/USE TEMP B-TREE FOR (.* )?ORDER BY/.test(step)) return true
    const scan = /^SCAN (\w+)/.exec(step)
    if (!scan?.[1] || step === 'SCAN CONSTANT ROW' || / VIRTUAL TABLE INDEX \d+:M/.test(step)) return false
    const table = names.has(scan[1]) ? names.get(scan[1]) : scan[1]
    return table !== undefined && !CATALOGUES.has(table)
  })
}

describe('query plans of the list requests on a grown database', () => {
  let server: TestServer
  let recorded: Map<string, Recorded>
  let prepare: Db['prepare']
  const refused: string[] = []

  beforeAll(async () => {
    server = await buildTestServer()
    growDatabase(server.db, { goods: 3000, ledger: 4000, orders: 600 }, server.clock.nowSec())
    ;({ recorded, prepare } = recordStatements(server.db))
    const user = findUserByMobile(server.db, DEMO_MOBILE)
    if (!user) throw new Error('no demo user')
    const { token } = issueToken(server.db, user.id, server.clock.nowSec(), 3600)
    const lists = [
      '/addons/shopro/goods/lists?page=1',
      '/addons/shopro/goods/lists?page=100',
      '/addons/shopro/goods/lists?category_id=1',
      '/addons/shopro/goods/lists?category_id=13&page=3',
      '/addons/shopro/goods/lists?keywords=牛',
      '/addons/shopro/goods/lists?keywords=牛肉',
      '/addons/shopro/goods/lists?keywords=每日坚果&page=2',
      '/addons/shopro/goods/lists?keywords=牛&page=30',
      '/addons/shopro/goods/lists?keywords=每日坚果&page=25',
      '/addons/shopro/goods/lists?category_id=1&page=30',
      '/addons/shopro/goods/lists?category_id=13&page=21',
      '/addons/shopro/goods/lists?keywords=牛肉&category_id=1',
      ...['all', 'nopay', 'nosend', 'noget', 'nocomment'].map((t) => `/addons/shopro/order/index?type=${t}&page=2`),
      '/addons/shopro/order/index?type=all&page=50',
      '/addons/shopro/order/index?type=nocomment&page=21',
      '/addons/shopro/order/statusNum',
      '/SAIFGHUsdad.php/v1/commission/log?page=50',
      '/SAIFGHUsdad.php/v1/commission/log?page=1',
      '/SAIFGHUsdad.php/v1/commission/log?type=shuadan&page=30',
      ...['course', 'advert', 'shuadan', 'frozen'].map((t) => `/SAIFGHUsdad.php/v1/commission/log?type=${t}&page=3`),
      '/SAIFGHUsdad.php/v1/commission/statistics',
      '/SAIFGHUsdad.php/v1/commission/withdrawLog',
      '/SAIFGHUsdad.php/v1/commission/withdrawLog?month=2025-05',
      '/SAIFGHUsdad.php/v1/task/getList',
      '/SAIFGHUsdad.php/v1/task/getList?sort=asc&category_id=1',
      '/SAIFGHUsdad.php/v1/task/getList?keywords=淘宝',
      '/SAIFGHUsdad.php/v1/task/getList?keywords=淘宝店铺',
      '/SAIFGHUsdad.php/v1/task/getUserTaskList',
      '/SAIFGHUsdad.php/v1/task/getUserTaskList?status=1',
      '/SAIFGHUsdad.php/v1/task/getList?category_id=1&keywords=店铺',
      '/SAIFGHUsdad.php/v1/course/get?flag=index',
      '/SAIFGHUsdad.php/v1/course/get?flag=hot&category_id=1',
      '/SAIFGHUsdad.php/v1/course/get?keywords=课',
      '/SAIFGHUsdad.php/v1/course/get?keywords=零基础',
      '/SAIFGHUsdad.php/v1/course/get?flag=hot&category_id=1&keywords=零基础',
      '/SAIFGHUsdad.php/v1/course/getCollect',
      '/SAIFGHUsdad.php/v1/video/get',
      '/SAIFGHUsdad.php/v1/user/getRelationTree',
      '/addons/shopro/goods/favoriteList',
      '/addons/shopro/goods_comment/index?goods_id=1',
      '/addons/shopro/order_aftersale/index',
      'POST /addons/shopro/cart',
    ]
    for (const line of lists) {
      const [method, url = ''] = line.startsWith('POST ') ? ['POST', line.slice(5)] : ['GET', line]
      const res = await server.app.inject({ method, url: encodeURI(url), headers: { token } })
      if (body(res).code !== 1) refused.push(`${url}: ${body(res).msg}`)
    }
  })
  afterAll(() => server.close())

  it('reads no growing table whole and sorts no page, except where allowed', () => {
    const failures: { sql: string; plan: string[] }[] = []
    const used = new Set<RegExp>()
    for (const statement of recorded.values()) {
      const plan = planOf(prepare, statement)
      if (offences(statement.sql, plan).length === 0) continue
      const allowed = ALLOWED.find((a) => a.sql.test(statement.sql))
      if (allowed) used.add(allowed.sql)
      else failures.push({ sql: statement.sql.replace(/\s+/g, ' '), plan })
    }
    expect(refused).toEqual([])
    expect(recorded.size).toBeGreaterThan(30)
    // the deep pages, which start at a kept mark, are among the statements checked
    expect([...recorded.keys()].filter((sql) => sql.includes('@mark0')).length).toBeGreaterThanOrEqual(8)
    expect(failures).toEqual([])
    // an allowance nothing needs any more is taken out
    expect(ALLOWED.filter((a) => !used.has(a.sql)).map((a) => a.reason)).toEqual([])
  })

  it('builds optional filters from fixed pieces, so a given filter is an equality the planner can use', () => {
    // "(? IS NULL OR kind = ?)" is one plan for both cases: the kind's index is never used
    const optional = [...recorded.keys()].filter((sql) => /(\?|@\w+)\s+IS\s+NULL\s+OR\b/i.test(sql))
    expect(optional).toEqual([])
  })
})
