// Downloading an app package with progress, and installing it. A browser can download but
// not install: its installer answers "unsupported", never success.

export interface DownloadProgress {
  /** bytes received so far */
  written: number
  /** bytes announced by the server; 0 when it announces none */
  expected: number
  /** 0 to 100 */
  percent: number
}

export interface DownloadResult {
  /** the HTTP status of the reply */
  status: number
  file: Blob | null
}

export interface DownloadTask {
  /** Settles with the reply's status; rejects when the transfer fails or is aborted. */
  result: Promise<DownloadResult>
  /** Stops the transfer; no progress is reported after it. */
  abort(): void
}

export type InstallOutcome = 'installed' | 'unsupported' | 'failed'

export interface PackageInstaller {
  download(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask
  install(file: Blob, opts: { force: boolean }): Promise<InstallOutcome>
}

function percentOf(written: number, expected: number): number {
  return expected > 0 ? Math.min(100, Math.floor((written * 100) / expected)) : 0
}

export function browserDownload(url: string, onProgress: (p: DownloadProgress) => void, fetchFn: typeof fetch = fetch): DownloadTask {
  const controller = new AbortController()
  let aborted = false
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null
  const stopped = () => new DOMException('download aborted', 'AbortError')
  const report = (p: DownloadProgress) => {
    if (!aborted) onProgress(p)
  }
  const result = (async (): Promise<DownloadResult> => {
    const res = await fetchFn(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' })
    if (aborted) throw stopped()
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined)
      return { status: res.status, file: null }
    }
    const expected = Number(res.headers.get('Content-Length')) || 0
    if (!res.body) {
      const file = await res.blob()
      report({ written: file.size, expected: expected || file.size, percent: 100 })
      return { status: res.status, file }
    }
    reader = res.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    for (;;) {
      if (aborted) throw stopped()
      const { done, value } = await reader.read()
      if (aborted) throw stopped()
      if (done) break
      chunks.push(value as Uint8Array<ArrayBuffer>)
      written += value.byteLength
      report({ written, expected, percent: percentOf(written, expected) })
    }
    return { status: res.status, file: new Blob(chunks, { type: res.headers.get('Content-Type') ?? 'application/octet-stream' }) }
  })()
  return {
    result,
    abort() {
      aborted = true
      controller.abort()
      void reader?.cancel().catch(() => undefined)
    },
  }
}

export const browserPackageInstaller: PackageInstaller = {
  download: (url, onProgress) => browserDownload(url, onProgress),
  async install() {
    return 'unsupported'
  },
}

let current: PackageInstaller = browserPackageInstaller

export function packageInstaller(): PackageInstaller {
  return current
}

export function setPackageInstaller(p: PackageInstaller | null): void {
  current = p ?? browserPackageInstaller
}
