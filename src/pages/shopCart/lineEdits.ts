/**
 * Quantity edits of cart lines, one at a time per line. Taps while an edit is on its way only move
 * the wanted quantity; when the server answers, the latest wanted quantity (if still different)
 * goes next. A refusal drops what was waiting and hands back the last quantity the server accepted.
 */
export interface LineEditOutcome {
  id: number
  /** The last quantity the server accepted for this line. */
  accepted: number
  /** The server refused the last edit: the line goes back to `accepted`. */
  refused: boolean
}

interface LineState {
  accepted: number
  wanted: number | null
  running: Promise<void> | null
}

export function createLineEdits(
  send: (id: number, quantity: number) => Promise<boolean>,
  settled: (outcome: LineEditOutcome) => void,
) {
  const lines = new Map<number, LineState>()

  async function pump(id: number, line: LineState): Promise<void> {
    let refused = false
    while (line.wanted !== null && line.wanted !== line.accepted) {
      const quantity = line.wanted
      line.wanted = null
      if (await send(id, quantity)) {
        line.accepted = quantity
      } else {
        line.wanted = null
        refused = true
        break
      }
    }
    line.wanted = null
    line.running = null
    settled({ id, accepted: line.accepted, refused })
  }

  /** Asks for `quantity` on line `id`, whose server quantity is `accepted` when first seen. */
  function request(id: number, quantity: number, accepted: number): Promise<void> {
    let line = lines.get(id)
    if (!line) {
      line = { accepted, wanted: null, running: null }
      lines.set(id, line)
    }
    line.wanted = quantity
    line.running ??= pump(id, line)
    return line.running
  }

  /** Whether an edit of line `id` is on its way. */
  const busy = (id: number): boolean => Boolean(lines.get(id)?.running)

  return { request, busy }
}
