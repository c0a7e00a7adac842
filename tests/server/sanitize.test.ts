/*
 * Follows user text through three stages: the cleaning functions alone, the routes that store
 * cleaned text, and the operator's terminal output, which escapes what is already stored. The
 * first group calls plain functions; the later ones share one server and create their own members,
 * so no case sees another's text.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { cleanText, escapeForTerminal, optionalText, requiredText } from '../../server/lib/sanitize'
import { admin as runOperator } from './commissionFixtures'
import { body, serveWithOperator, type TestServer } from './helpers'
import { accept, addTask, member, taskPost, uploadOf } from './taskFixtures'

describe('cleanText', () => {
  // The third value says whether the field may have several lines. If so, a CRLF becomes one
  // newline, not two, and tabs are still removed. Of a terminal escape only the control character
  // goes: ESC followed by [2K leaves the harmless-looking text [2K. A zero-width joiner stays only
  // between emoji, so the one between a and 👩 is dropped.
  it.each<[string, string, boolean, string]>([
    ['C0 controls and DEL', 'a\u0000b\u0007c\u001bd\u007f', false, 'abcd'],
    ['C1 controls', 'a\u0085b\u009bc', false, 'abc'],
    ['tabs and newlines in a one-line field', 'a\tb\nc\r\nd', false, 'abcd'],
    ['newlines kept in a multi-line field, CRLF made LF', 'one\r\ntwo\rthree\nfour\t!', true, 'one\ntwo\nthree\nfour!'],
    ['bidi overrides, embeddings and isolates', 'abc\u202egpj.exe\u2066x\u2069\u200f', false, 'abcgpj.exex'],
    ['zero-width-only content', '\u200b\u200c\u200d\ufeff ', false, ''],
    ['a joiner inside real text (emoji)', '👨\u200d👩 家', false, '👨\u200d👩 家'],
    ['line and paragraph separators in a one-line field', 'a\u2028b\u2029c', false, 'abc'],
    ['line and paragraph separators of a multi-line field, in favour of newlines', 'a\u2028b\u2029c', true, 'a\nb\nc'],
    ['zero-width spaces, joiners and byte-order marks inside a name', '朗\u200b塔\u200d用\ufeff户', false, '朗塔用户'],
    ['joiners that join no emoji, keeping those that do', '👨\u200d👩\u200d👧 a\u200d👩 👩🏽\u200d💻\u200d 🏳️\u200d🌈', false, '👨\u200d👩\u200d👧 a👩 👩🏽\u200d💻 🏳️\u200d🌈'],
    ['surrounding spaces', '  朗塔  ', false, '朗塔'],
    ['a terminal escape that forges a line', 'SN1\u001b[2K\r\u001b[1A批准', false, 'SN1[2K[1A批准'],
  ])('removes %s', (_label, raw, multiline, expected) => {
    expect(cleanText(raw, { multiline })).toBe(expected)
  })

  it('refuses a required field left empty, lets an optional one be empty', () => {
    // The text is cleaned before it is checked for emptiness; otherwise these two invisible
    // characters would count as a filled field. The second argument is the field name that opens
    // the message.
    expect(() => requiredText('\u200b\u202e', '昵称')).toThrow('昵称不能为空')
    expect(optionalText('\u0000\u200b')).toBe('')
    expect(optionalText(undefined)).toBe('')
  })

  it('escapes control and bidi characters for the terminal, keeping the line', () => {
    expect(escapeForTerminal('a\u001b[2Jb\u202ec\r')).toBe('a\\u{1b}[2Jb\\u{202e}c\\u{d}')
  })
})

let server: TestServer
let operatorDb: Db
serveWithOperator((env) => ({ server, operatorDb } = env))

describe('user text on the routes', () => {
  const profile = async (token: string, payload: Record<string, unknown>) =>
    body<{ nickname: string; bio: string }>(await server.app.inject({ method: 'POST', url: '/SAIFGHUsdad.php/user/profile', payload, headers: { token } }))

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a nickname of zero-width spaces', { nickname: '\u200b\u200b\u200b' }, { code: 0, msg: '昵称不能为空' }],
    ['a nickname with a bidi override', { nickname: '朗塔\u202e用户' }, { code: 1, data: expect.objectContaining({ nickname: '朗塔用户' }) }],
    ['a signature with control characters', { bio: '你好\u0007世界\u001b' }, { code: 1, data: expect.objectContaining({ bio: '你好世界' }) }],
    ['a nickname of separators and zero-width characters', { nickname: '\u2028\u200b\u200d\ufeff\u2029' }, { code: 0, msg: '昵称不能为空' }],
    [
      'a look-alike nickname and signature',
      { nickname: '朗\u200b塔\u2028用户', bio: '你好\u2029世\u200d界\ufeff' },
      { code: 1, data: expect.objectContaining({ nickname: '朗塔用户', bio: '你好世界' }) },
    ],
    ['a family for a nickname', { nickname: '👨\u200d👩\u200d👧' }, { code: 1, data: expect.objectContaining({ nickname: '👨\u200d👩\u200d👧' }) }],
  ])('%s', async (_label, payload, expected) => {
    // A new member for each case, so that a nickname saved by one case cannot make another pass.
    const user = member(server)
    expect(await profile(user.token, payload)).toMatchObject(expected)
  })

  it('stores a task order number without escapes; one of nothing but controls is an empty (optional) number', async () => {
    const user = member(server)
    // The line feed goes along with ESC because the number is a one-line field. The second input
    // cleans to nothing and must still be accepted with code 1, then stored as an empty string,
    // not as null.
    for (const [sn, stored] of [
      ['SN1\u001b[2K\n批准', 'SN1[2K批准'],
      ['\u001b\u0007', ''],
    ]) {
      // Each round accepts a newly added task, so the query by sign_id finds the log of this round
      // only.
      const signId = await accept(server, user.token, addTask(server))
      expect((await taskPost(server, 'voucher', { id: signId, sn, voucher: uploadOf(server, user.userId) }, user.token)).reply.code).toBe(1)
      expect(server.db.prepare('SELECT sn FROM task_sign_logs WHERE sign_id = ?').get(signId)).toEqual({ sn: stored })
    }
  })

  it('operator output shows stored escapes instead of running them', async () => {
    const user = member(server)
    const signId = await accept(server, user.token, addTask(server))
    // Sent through the route first to create the log row; the update below then writes to the
    // table directly, past the cleaning.
    await taskPost(server, 'voucher', { id: signId, sn: 'x', voucher: uploadOf(server, user.userId) }, user.token)
    // As if stored before the cleaner existed.
    server.db.prepare('UPDATE task_sign_logs SET sn = ? WHERE sign_id = ?').run('SN\u001b[1A\r#999 伪造的一行', signId)
    const { out } = await runOperator(server, operatorDb, 'task:pending')
    // Neither raw character may appear anywhere in the output. A carriage return would move the
    // cursor to the start of the line and let the text after it cover what was printed before.
    expect(out.includes('\u001b') || out.includes('\r')).toBe(false)
    expect(out).toContain('SN\\u{1b}[1A\\u{d}#999 伪造的一行')
  })
})
