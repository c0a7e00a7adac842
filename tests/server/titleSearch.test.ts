/*
 * Compares the paged title searches for goods, tasks and courses with plain LIKE queries on the
 * same database, which serve as the reference. The setup first gives existing rows awkward titles;
 * each test then runs keywords through both ways and expects the same ids in the same order. The
 * tests only read after that, so they do not depend on one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listCoursesPage } from '../../server/repositories/courses'
import { listGoodsPage } from '../../server/repositories/goods'
import { listTasksPage } from '../../server/repositories/tasks'
import { escapeLike } from '../../server/repositories/titleSearch'
import { buildTestServer, type TestServer } from './helpers'

// Titles where an index could part from LIKE: ASCII case (folded by LIKE), other letters' case (not
// folded by LIKE, folded by trigrams), LIKE's own characters, the escape, emoji, spaces, one character.
const TITLES = [
  'ABC牛肉干 500g', 'abc', 'xAbCx', '100% 纯棉', 'a_b 套装', 'a\\b 路径', 'Ärger', 'ärger', 'ÄRGER',
  '😀笑脸 a', '牛', '牛肉', '肉牛', 'a  b', 'Straße', 'STRASSE', 'ǅungla', 'ǆungla',
]
/**
 * Lengths of one, two, and three or more are mixed on purpose, because a trigram index cannot
 * answer a keyword below three characters. Emoji test how length is counted: '😀笑' is two
 * characters but three UTF-16 units, so its JavaScript length would wrongly pass for three. The
 * last two keywords find nothing.
 */
const KEYWORDS = [
  'a', 'A', 'ab', 'AB', 'abc', 'ABC', 'bCx', '%', '_', '\\', '%纯', '0%', 'a_b', 'a\\b', '_b', 'ä', 'Ä', 'är', 'ÄR',
  'ärg', 'ÄRG', 'Ärger', '😀', '😀笑', '😀笑脸', '牛', '牛肉', '牛肉干', '肉', ' ', '  ', 'a  b', 'ß', 'SS', 'straße', 'ǆ',
  'ǅun', 'xyz', '不存在的词',
]

/**
 * The outer % signs stay wildcards, while those inside the keyword are escaped. Queries using this
 * pattern must therefore declare ESCAPE '\'.
 */
const like = (keyword: string): string => `%${escapeLike(keyword)}%`

describe('title search gives what LIKE gives, for every keyword length', () => {
  let server: TestServer
  // Renaming comes first and the deletion last, so the deleted row may carry one of the new
  // titles. The row must be one that no order refers to. The IS NOT NULL in the subquery matters,
  // since a single NULL would make NOT IN match no row at all.
  beforeAll(async () => {
    server = await buildTestServer()
    const { db } = server
    const rename = (table: string, column: string) => {
      // Titles are dealt out by id, and the index wraps when there are fewer rows than the 18
      // titles: with 12 rows, the thirteenth title replaces the first.
      const ids = (db.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: number }[]).map((r) => r.id)
      // titles changed after the rows were written, so the update triggers are what keeps the indexes
      TITLES.forEach((title, i) => db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(title, ids[i % ids.length]))
    }
    rename('goods', 'title')
    rename('tasks', 'name')
    rename('courses', 'name')
    // a deleted goods leaves the indexes with it
    db.prepare('DELETE FROM goods WHERE id = (SELECT MAX(id) FROM goods WHERE id NOT IN (SELECT goods_id FROM order_items WHERE goods_id IS NOT NULL))').run()
  })
  afterAll(() => server.close())

  it('goods: same rows, same order, same total', () => {
    const { db } = server
    for (const keyword of KEYWORDS) {
      const expected = (
        db.prepare(`SELECT id FROM goods WHERE status = 'up' AND title LIKE ? ESCAPE '\\' ORDER BY id DESC`).all(like(keyword)) as { id: number }[]
      ).map((r) => r.id)
      const got = listGoodsPage(db, { keywords: keyword, page: 1, limit: 50 })
      // The keyword is part of both objects so that a failure shows which one differed. Ids are
      // cut to the page size of 50, while total must count all matches.
      expect({ keyword, ids: got.rows.map((r) => r.id), total: got.total }).toEqual({ keyword, ids: expected.slice(0, 50), total: expected.length })
    }
  })

  it('goods of a category tree with a keyword', () => {
    const { db } = server
    // The condition spells out three levels: category 1, its children and its grandchildren.
    const expected = (
      db.prepare(
        `SELECT g.id FROM goods g JOIN goods_categories c ON c.id = g.category_id
         WHERE g.status = 'up' AND (c.id = 1 OR c.parent_id = 1 OR c.parent_id IN (SELECT id FROM goods_categories WHERE parent_id = 1))
           AND g.title LIKE ? ESCAPE '\\' ORDER BY g.id DESC`,
      ).all(like('a')) as { id: number }[]
    ).map((r) => r.id)
    expect(listGoodsPage(db, { categoryId: 1, keywords: 'a', page: 1, limit: 50 }).rows.map((r) => r.id)).toEqual(expected)
  })

  it('tasks and courses: same rows in the same order', () => {
    const { db } = server
    const nowSec = server.clock.nowSec()
    for (const keyword of KEYWORDS) {
      for (const sort of ['asc', 'desc'] as const) {
        // The id follows the direction of the start time, so tasks starting in the same second
        // also turn round between the two sorts.
        const order = sort === 'asc' ? 'ASC' : 'DESC'
        const tasks = db
          .prepare(
            `SELECT id FROM tasks WHERE starttime <= @now AND (endtime IS NULL OR endtime > @now) AND name LIKE @p ESCAPE '\\'
             ORDER BY starttime ${order}, id ${order}`,
          )
          .all({ now: nowSec, p: like(keyword) }) as { id: number }[]
        const got = listTasksPage(db, { keywords: keyword, sort, page: 1, limit: 50, nowSec, userId: null })
        // The expected ids are not cut to the page here, so a keyword must not match more than 50
        // visible tasks.
        expect({ keyword, ids: got.rows.map((r) => r.id), total: got.total }).toEqual({ keyword, ids: tasks.map((r) => r.id), total: tasks.length })
      }
      // Each flag stands for its own order, newest first or most visited first, with the higher id
      // winning a tie.
      for (const [flag, order] of [['index', 'created_at DESC, id DESC'], ['hot', 'visit_num DESC, id DESC']] as const) {
        const courses = db
          .prepare(`SELECT id FROM courses WHERE status = 1 AND name LIKE ? ESCAPE '\\' ORDER BY ${order}`)
          .all(like(keyword)) as { id: number }[]
        const got = listCoursesPage(db, { keywords: keyword, flag, page: 1, limit: 50 })
        expect({ keyword, ids: got.rows.map((r) => r.id) }).toEqual({ keyword, ids: courses.map((r) => r.id) })
      }
    }
  })
})
