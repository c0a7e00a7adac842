/*
 * Shared helpers for the commission tests: they put money into the ledger, call the commission
 * endpoints and run operator commands. credit writes directly to the database, whereas withdraw,
 * statistics and detail go through the HTTP routes with a session token. A usual sequence is
 * richUser or credit first, then withdraw, then admin to move the withdrawal on, then statistics
 * or detail to see the effect.
 */
import type { CommandContext } from '../../server/cli/context'
import { runAdmin } from '../../server/cli/dispatch'
import type { Db } from '../../server/db/index'
import { addLedgerEntry, type LedgerKind } from '../../server/repositories/ledger'
import { DEFAULT_SETTINGS } from '../../server/settings'
import { body, createSession, type TestServer } from './helpers'

export const C = '/SAIFGHUsdad.php/v1/commission'

/**
 * Stamps the entry with the server's clock, so a test that cares about order must advance the
 * clock between credits. The source name and image derive from the kind, which lets a test predict
 * them. The reference is the same for each call, so repeated credits differ by amount, kind and
 * time alone.
 */
export function credit(server: TestServer, userId: number, kind: LedgerKind, amountFen: number, extra: { memoGrade?: 0 | 1 | 2 } = {}): void {
  addLedgerEntry(server.db, {
    userId,
    kind,
    amountFen,
    sourceName: `${kind} 来源`,
    sourceImage: `/uploads/seed/${kind}.svg`,
    memoGrade: extra.memoGrade ?? 0,
    refType: 'test',
    refId: 1,
    createdAt: server.clock.nowSec(),
  })
}

/**
 * The highest sort value wins and the lowest id breaks a tie, so the choice is stable. With no
 * banks in the table this throws.
 */
export function firstBankId(server: TestServer): number {
  return (server.db.prepare('SELECT id FROM banks ORDER BY sort DESC, id LIMIT 1').get() as { id: number }).id
}

export const VALID_FORM = {
  name: '张晓明',
  idcard: '110101199003071234',
  card: '6222021234567890123',
  idcard_phone: '13912345678',
  price: '100',
}

export async function withdraw(server: TestServer, token: string, fields: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method: 'POST',
    url: `${C}/withdraw`,
    headers: { token },
    payload: { category_id: firstBankId(server), ...VALID_FORM, ...fields },
  })
  // Puts the HTTP status beside the envelope's code, msg and data, since a refusal may show in
  // either one.
  return { status: res.statusCode, ...body<{ id: number } | null>(res) }
}

export async function statistics(server: TestServer, token: string): Promise<Record<string, string>> {
  const res = await server.app.inject({ url: `${C}/statistics`, headers: { token } })
  // Returns the data alone; a test about a refused call has to send the request itself to see the
  // status.
  return body<Record<string, string>>(res).data
}

/** Runs an operator command on its own connection, as `npm run admin` does beside the server. */
export async function admin(server: TestServer, db: Db, ...argv: string[]): Promise<{ code: number; out: string }> {
  // Collects what the command prints, so a test can check the output as well as the exit code.
  const lines: string[] = []
  const ctx: CommandContext = {
    db,
    settings: { ...DEFAULT_SETTINGS, dbFile: server.dbFile, dataDir: server.dir },
    now: server.clock.now,
    print: (line) => lines.push(line),
  }
  const code = await runAdmin(argv, ctx)
  return { code, out: lines.join('\n') }
}

/** A user with `fen` of withdrawable commission; the session outlives the clock moves of the tests. */
export function richUser(server: TestServer, fen: number): { userId: number; token: string } {
  // Ninety days in seconds.
  const session = createSession(server, 90 * 86400)
  credit(server, session.userId, 'shuadan', fen)
  return session
}

export async function detail(server: TestServer, token: string, id: number) {
  const res = await server.app.inject({ url: `${C}/withdrawDetail`, query: { ids: String(id) }, headers: { token } })
  return body<Record<string, unknown>>(res)
}
