// Reveals an answer a character (UTF-16 unit) at a time, 30 ms a step: an answer of n
// characters takes n + 2 steps, the first showing nothing and the last two the whole text.
export const TYPE_STEP_MS = 30

export interface Typewriter {
  /** starts revealing `text`; `show` gets each prefix, `done` is called after the last step */
  run(text: string, show: (prefix: string) => void, done: () => void): void
  stop(): void
  readonly running: boolean
}

export function createTypewriter(): Typewriter {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    run(text, show, done) {
      stop()
      let index = -1
      const step = (): void => {
        index += 1
        show(text.slice(0, index))
        if (index > text.length) {
          timer = null
          done()
          return
        }
        timer = setTimeout(step, TYPE_STEP_MS)
      }
      step()
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
