// Speech input: start and stop the device's recogniser and hear its three events. The browser
// version runs over the Web Speech API; a browser without a recogniser, or one whose recogniser
// cannot work (no network, no microphone), answers "unsupported". A phone's recogniser comes
// with the native shell behind the same interface; tests drive a fake through `setSpeech`.
import { getAppLanguage } from './appLanguage'

/** What the caller asks of the recogniser; punctuation and engine are the recogniser's own. */
export interface SpeechOptions {
  userInterface: boolean
  continue: boolean
  punctuation: boolean
  engine: string
}

/** "start": recognition began; "recognizing": the partial text of the open phrase; "recognition": a phrase's final text. */
export type SpeechEvent = 'start' | 'recognizing' | 'recognition'

/**
 * How a start ended up: "started" once the recogniser has shown it works (or was stopped
 * before it could tell); "unsupported" when there is none or it failed before any result.
 */
export type SpeechStart = 'started' | 'unsupported'

export interface SpeechService {
  start(options: SpeechOptions): Promise<SpeechStart>
  stop(): void
  /** Listens to an event; the returned function removes this listener only. */
  on(event: SpeechEvent, fn: (text: string) => void): () => void
}

/** A small listener table each implementation shares. */
export function speechListeners() {
  const table: Record<SpeechEvent, Set<(text: string) => void>> = { start: new Set(), recognizing: new Set(), recognition: new Set() }
  return {
    on(event: SpeechEvent, fn: (text: string) => void): () => void {
      // a wrapper per call: the same function added twice is removed once per off
      const entry = (text: string) => fn(text)
      table[event].add(entry)
      return () => void table[event].delete(entry)
    },
    emit(event: SpeechEvent, text = ''): void {
      for (const fn of [...table[event]]) fn(text)
    },
    count(event: SpeechEvent): number {
      return table[event].size
    },
  }
}

// What this uses of the Web Speech API (TypeScript's DOM library does not declare it).
interface RecognitionResult {
  readonly isFinal: boolean
  readonly 0: { readonly transcript: string }
}
interface RecognitionEvent {
  readonly resultIndex: number
  readonly results: { readonly length: number; readonly [i: number]: RecognitionResult }
}
interface Recognition {
  continuous: boolean
  interimResults: boolean
  lang: string
  onstart: (() => void) | null
  onresult: ((e: RecognitionEvent) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}
type RecognitionClass = new () => Recognition

// Errors that say nothing about the recogniser being able to work: silence, our own stop.
const HARMLESS = new Set(['no-speech', 'aborted'])

function recognitionClass(): RecognitionClass | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

export function createWebSpeech(lookup: () => RecognitionClass | undefined = recognitionClass): SpeechService {
  const listeners = speechListeners()
  let running: Recognition | null = null

  return {
    on: listeners.on,
    start() {
      const Ctor = lookup()
      if (!Ctor) return Promise.resolve('unsupported')
      running?.abort()
      const rec = new Ctor()
      running = rec
      rec.continuous = true
      rec.interimResults = true
      rec.lang = getAppLanguage() === 'en' ? 'en-US' : 'zh-CN'
      return new Promise<SpeechStart>((resolve) => {
        let settled = false
        const settle = (v: SpeechStart) => {
          if (settled) return
          settled = true
          resolve(v)
        }
        rec.onstart = () => listeners.emit('start')
        rec.onresult = (e) => {
          settle('started')
          let partial = ''
          for (let i = e.resultIndex; i < e.results.length; i++) {
            const r = e.results[i]
            if (r.isFinal) listeners.emit('recognition', r[0].transcript)
            else partial += r[0].transcript
          }
          if (partial) listeners.emit('recognizing', partial)
        }
        rec.onerror = (e) => {
          if (HARMLESS.has(e.error)) return
          if (running === rec) running = null
          settle('unsupported')
        }
        rec.onend = () => {
          if (running === rec) running = null
          settle('started')
        }
        try {
          rec.start()
        } catch {
          running = null
          settle('unsupported')
        }
      })
    },
    stop() {
      const rec = running
      running = null
      rec?.stop()
    },
  }
}

let current: SpeechService | null = null

/** The speech service in use (the browser's until another is set). */
export function speech(): SpeechService {
  current ??= createWebSpeech()
  return current
}

/** Native shells and tests put their recogniser here; null goes back to the browser's. */
export function setSpeech(service: SpeechService | null): void {
  current = service
}

/** A recogniser driven by hand, for tests and the harness. */
export function createFakeSpeech(answer: SpeechStart = 'started') {
  const listeners = speechListeners()
  const calls: Array<{ start: SpeechOptions } | 'stop'> = []
  let result = answer
  const service: SpeechService = {
    on: listeners.on,
    start(options) {
      calls.push({ start: { ...options } })
      return Promise.resolve(result)
    },
    stop() {
      calls.push('stop')
    },
  }
  return {
    service,
    calls,
    /** what the next start answers */
    answer(v: SpeechStart) {
      result = v
    },
    emit: listeners.emit,
    count: listeners.count,
  }
}
