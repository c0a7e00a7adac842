/*
 * Checks the event channel shared by the whole app: listeners join with on or once, emit calls
 * them with the payload, and off removes one handler or all of an event's handlers. The tests use
 * real event names on the one shared registry, so each case must leave it empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from '@/platform/events'

// Listeners outlive a test otherwise, and would be called by the next one's emits.
afterEach(() => {
  off('address')
  off('getOrderNew')
})

describe('app-wide events', () => {
  it('delivers the payload to every listener until it is taken off', () => {
    const first = vi.fn()
    const second = vi.fn()
    on('address', first)
    on('address', second)
    emit('address', { id: 3 })
    off('address', first)
    emit('address', { id: 4 })
    expect(first.mock.calls).toEqual([[{ id: 3 }]])
    expect(second.mock.calls).toEqual([[{ id: 3 }], [{ id: 4 }]])
  })

  it('once listens for one emit only', () => {
    const fn = vi.fn()
    once('getOrderNew', fn)
    emit('getOrderNew')
    emit('getOrderNew')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('off with the original handler also removes a once listener not yet called', () => {
    const fn = vi.fn()
    once('address', fn)
    off('address', fn)
    emit('address', { id: 1 })
    expect(fn).not.toHaveBeenCalled()
  })

  it('off without a handler removes every listener of that event only', () => {
    const address = vi.fn()
    const order = vi.fn()
    // The same handler is registered both ways, so off must clear ordinary and once listeners
    // alike.
    on('address', address)
    once('address', address)
    on('getOrderNew', order)
    off('address')
    emit('address', {})
    emit('getOrderNew')
    expect(address).not.toHaveBeenCalled()
    expect(order).toHaveBeenCalledTimes(1)
  })
})
