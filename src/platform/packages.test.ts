/*
 * Runs the browser download against a fake fetch whose reply body hands out prepared chunks, so
 * progress, status and abort can be checked without a network. The tests look at the progress
 * reports gathered in `seen` and at what `task.result` settles with.
 */
import { describe, expect, it } from 'vitest'
import { browserDownload, browserPackageInstaller, type DownloadProgress } from './packages'

function streamingFetch(chunks: Uint8Array[], headers: Record<string, string>, status = 200, hold?: Promise<void>): typeof fetch {
  return (async (_url: unknown, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      async pull(ctrl) {
        if (hold) await hold
        // Takes the chunk out of the caller's array, so one fake fetch serves a single download;
        // once the array is empty the body closes.
        const next = chunks.shift()
        if (next) ctrl.enqueue(next)
        else ctrl.close()
      },
    })
    // cancel() rejects while a reader holds the stream; swallowing that keeps it from surfacing as
    // an unhandled rejection.
    init?.signal?.addEventListener('abort', () => body.cancel().catch(() => undefined))
    return new Response(body, { status, headers })
  }) as typeof fetch
}

describe('browserDownload', () => {
  it('reports bytes written against the announced length and ends with the file', async () => {
    const seen: DownloadProgress[] = []
    const task = browserDownload('/p.apk', (p) => seen.push(p), streamingFetch([new Uint8Array(300), new Uint8Array(700)], { 'Content-Length': '1000' }))
    const { status, file } = await task.result
    expect(status).toBe(200)
    expect(file?.size).toBe(1000)
    expect(seen).toEqual([
      { written: 300, expected: 1000, percent: 30 },
      { written: 1000, expected: 1000, percent: 100 },
    ])
  })

  it('hands back another status without a file', async () => {
    const task = browserDownload('/p.apk', () => {}, streamingFetch([new Uint8Array(5)], {}, 404))
    await expect(task.result).resolves.toEqual({ status: 404, file: null })
  })

  it('reports nothing after abort and rejects', async () => {
    let release!: () => void
    const hold = new Promise<void>((r) => (release = r))
    const seen: DownloadProgress[] = []
    const task = browserDownload('/p.apk', (p) => seen.push(p), streamingFetch([new Uint8Array(10), new Uint8Array(10)], { 'Content-Length': '20' }, 200, hold))
    // Runs before the awaited reply is handled, so the download throws at its check right after
    // the fetch and never reads a chunk.
    task.abort()
    release()
    await expect(task.result).rejects.toBeTruthy()
    expect(seen).toEqual([])
  })

  it('a browser installs nothing', async () => {
    await expect(browserPackageInstaller.install(new Blob(['x']), { force: true })).resolves.toBe('unsupported')
  })
})
