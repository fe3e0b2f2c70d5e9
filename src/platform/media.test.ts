/*
 * Drives the browser picker through the hidden file input it adds to the body, by sending that
 * input the events a browser would send. The tests start a pick, take the newest input, answer it
 * with a change or a cancel, and then look at the promise. The length check is tested apart from
 * the picker, with a stub in place of the metadata reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { acceptVideo, browserMediaPicker, VideoTooLongError, type MediaSource, type PickedFile } from './media'

/**
 * The picker appends its input to the body, so the newest pick owns the last one in document
 * order.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.body.querySelectorAll<HTMLInputElement>('input[type=file]')
  return inputs[inputs.length - 1]
}

function choose(input: HTMLInputElement, file: File): void {
  // `files` cannot be filled with a plain array by assignment, so an own property shadows it; the
  // picker reads it while handling the change event.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] })
  input.dispatchEvent(new Event('change'))
}

// The capture cases never answer their pick, so their inputs would otherwise remain in the body.
afterEach(() => document.body.querySelectorAll('input[type=file]').forEach((n) => n.remove()))

describe('browser picture picker', () => {
  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['camera', 'album'], null],
  ] as Array<[MediaSource[], string | null]>)('from %j asks capture=%s', (sourceType, capture) => {
    // The promise is left unawaited because nothing answers this pick; the input already exists
    // when the call returns.
    void browserMediaPicker.chooseImage({ sourceType })
    const input = lastInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
  })

  it('hands back the chosen file with a local address and tidies its input away', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    const pending = browserMediaPicker.chooseImage({ sourceType: ['album'] })
    choose(lastInput(), new File(['x'], 'site.jpg', { type: 'image/jpeg' }))
    const picked = await pending
    expect(picked).toMatchObject({ path: 'blob:local/1', name: 'site.jpg' })
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('a cancelled pick, or one the browser never answers, settles as null', async () => {
    const cancelled = browserMediaPicker.chooseImage({ sourceType: ['album'] })
    lastInput().dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeNull()
    const forgotten = browserMediaPicker.chooseImage({ sourceType: ['album'] })
    // Starting this pick settles the forgotten one with an empty list, which `chooseImage` turns
    // into null.
    const next = browserMediaPicker.chooseImage({ sourceType: ['album'] })
    expect(await forgotten).toBeNull()
    lastInput().dispatchEvent(new Event('cancel'))
    expect(await next).toBeNull()
  })
})

describe('video length', () => {
  const video: PickedFile = { file: new Blob(), path: 'local/clip.mp4', name: 'clip.mp4' }
  // The limit is 60 plus half a second of slack, so 60.4 passes and 61 fails; an unreadable length
  // passes too.
  it.each([
    [30, true],
    [60, true],
    [60.4, true],
    [61, false],
    [undefined, true],
  ])('a video of %s s passes: %s', async (duration, passes) => {
    const result = acceptVideo(video, 60, async () => duration)
    if (passes) await expect(result).resolves.toMatchObject({ name: 'clip.mp4', duration })
    else await expect(result).rejects.toBeInstanceOf(VideoTooLongError)
  })
})
