import { describe, expect, it, vi } from 'vitest'
import { events } from './events'

describe('app-wide events', () => {
  it('removing one of two listeners leaves the other called', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.on('updatePage', a)
    events.on('updatePage', b)
    events.off('updatePage', a)
    events.emit('updatePage', 42)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(42)
    events.off('updatePage', b)
  })

  it('a once listener runs once and does not make the next listener skip', () => {
    const once = vi.fn()
    const next = vi.fn()
    events.once('update', once)
    events.on('update', next)
    events.emit('update')
    events.emit('update')
    expect(once).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledTimes(2)
    events.off('update', next)
  })
})
