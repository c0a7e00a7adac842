/*
 * Replaces the canvas methods on the prototype, so canvases created inside the tested code are
 * recorded too. Each getContext call adds one record to `drawn`, and the returned context writes
 * its fills and draws there. The spies stay until vi.restoreAllMocks runs.
 */
import { vi } from 'vitest'

/** What jsdom lacks for drawing: a 2D context that records calls, toBlob and object URLs. */
export function stubCanvas(options: { blob?: boolean } = {}) {
  const drawn: Array<{ canvas: HTMLCanvasElement; fills: string[]; draws: unknown[][] }> = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const record = { canvas: this, fills: [] as string[], draws: [] as unknown[][] }
    drawn.push(record)
    const context = {
      fillStyle: '',
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      // Logs the colour set at the moment of the fill, so setting fillStyle afterwards would not
      // show.
      fillRect: () => record.fills.push(context.fillStyle),
      drawImage: (...args: unknown[]) => record.draws.push(args),
    }
    return context as unknown as CanvasRenderingContext2D
  } as never)
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation(function (this: HTMLCanvasElement, callback: BlobCallback, type?: string) {
      // A null blob is how the browser reports that a canvas could not be encoded.
      callback(options.blob === false ? null : new Blob(['x'], { type: type ?? 'image/png' }))
    })
  let counter = 0
  // Assigned directly rather than spied on, so vi.restoreAllMocks does not remove them; the next
  // stubCanvas call replaces them and counts from 1 again.
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/crop-${++counter}`)
  URL.revokeObjectURL = vi.fn()
  return { drawn, toBlob }
}
