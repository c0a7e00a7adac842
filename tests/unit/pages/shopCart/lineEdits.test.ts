/*
 * Tests the queue that keeps quantity changes of one cart line in sequence. A request for an idle
 * line is sent at once; while a call is running, just the latest wanted quantity is remembered and
 * sent afterwards. One outcome is reported when the line comes to rest. The fake server stores its
 * unanswered calls, so a test decides when each of them ends.
 */
import { describe, expect, it } from 'vitest'
import { createLineEdits, type LineEditOutcome } from '@/pages/shopCart/lineEdits'

/** A server whose answers the test releases one by one. */
function fakeServer() {
  const calls: { id: number; quantity: number; answer: (ok: boolean) => void }[] = []
  // The promise's own resolve function is stored as answer, so calling it with true or false ends
  // that call. A refusal is therefore a resolved false, not a rejection.
  const send = (id: number, quantity: number) => new Promise<boolean>((answer) => calls.push({ id, quantity, answer }))
  return { calls, send }
}

/** Lets the answered promise chains run (no timers involved). */
const flush = async () => {
  // Each await lets queued promise callbacks run; several rounds are needed because one callback
  // can queue the next.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('cart line edits', () => {
  it('sends one edit at a time per line, then the latest wanted quantity', async () => {
    const server = fakeServer()
    const outcomes: LineEditOutcome[] = []
    const edits = createLineEdits(server.send, (o) => outcomes.push(o))
    const done = edits.request(1, 2, 1)
    void edits.request(1, 3, 1)
    void edits.request(1, 4, 1)
    // 3 and 4 wait behind the running 2. The 4 overwrites the 3, so 3 is never sent.
    expect(server.calls.map((c) => c.quantity)).toEqual([2])
    server.calls[0]!.answer(true)
    await flush()
    expect(server.calls.map((c) => c.quantity)).toEqual([2, 4])
    server.calls[1]!.answer(true)
    // The promise of the first request stays open until the follow-up call with 4 is answered too.
    await done
    expect(outcomes).toEqual([{ id: 1, accepted: 4, refused: false }])
  })

  it('a refusal drops what was waiting and hands back the last accepted quantity', async () => {
    const server = fakeServer()
    const outcomes: LineEditOutcome[] = []
    const edits = createLineEdits(server.send, (o) => outcomes.push(o))
    const done = edits.request(7, 3, 2)
    void edits.request(7, 4, 2)
    server.calls[0]!.answer(false)
    await done
    expect(server.calls).toHaveLength(1)
    // Nothing was accepted during this run, so the quantity handed back is the 2 passed as the
    // third argument.
    expect(outcomes).toEqual([{ id: 7, accepted: 2, refused: true }])
    expect(edits.busy(7)).toBe(false)
  })

  it('keeps lines apart and sends nothing when taps cancel out', async () => {
    const server = fakeServer()
    const outcomes: LineEditOutcome[] = []
    const edits = createLineEdits(server.send, (o) => outcomes.push(o))
    const first = edits.request(1, 2, 1)
    const second = edits.request(2, 5, 4)
    expect(server.calls.map((c) => [c.id, c.quantity])).toEqual([[1, 2], [2, 5]])
    void edits.request(1, 3, 1)
    void edits.request(1, 2, 1) // back to what is on its way
    server.calls[0]!.answer(true)
    server.calls[1]!.answer(true)
    await Promise.all([first, second])
    expect(server.calls).toHaveLength(2)
    expect(outcomes).toEqual([
      { id: 1, accepted: 2, refused: false },
      { id: 2, accepted: 5, refused: false },
    ])
  })
})
