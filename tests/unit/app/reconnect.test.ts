/*
 * Puts pictures in four load states on the page, fires the browser's `online` event and looks at
 * which of them get their `src` set again.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPictureRetry } from '@/app/reconnect'

/** A picture in one of the states a browser leaves it in. */
function picture(src: string, state: { complete: boolean; naturalWidth: number }): HTMLImageElement {
  const img = document.createElement('img')
  if (src) img.setAttribute('src', src)
  // Both are read-only getters on the prototype, so own properties are laid over them to fix the
  // state without loading anything.
  Object.defineProperties(img, { complete: { value: state.complete }, naturalWidth: { value: state.naturalWidth } })
  document.body.appendChild(img)
  return img
}

describe('pictures once the network is back', () => {
  it('asks again for the ones that failed, and only for those', () => {
    installPictureRetry()
    const failed = picture('/uploads/a.jpg', { complete: true, naturalWidth: 0 })
    const shown = picture('/uploads/b.jpg', { complete: true, naturalWidth: 120 })
    const loading = picture('/uploads/c.jpg', { complete: false, naturalWidth: 0 })
    const empty = picture('', { complete: true, naturalWidth: 0 })
    // The spies go on after the pictures are built, so the `src` set in `picture` is not counted.
    const asked = [failed, shown, loading, empty].map((img) => vi.spyOn(img, 'setAttribute'))

    window.dispatchEvent(new Event('online'))
    expect(asked.map((spy) => spy.mock.calls)).toEqual([[['src', '/uploads/a.jpg']], [], [], []])
    document.body.replaceChildren()
  })
})
