// The input formats the back end checks, each written once for the whole stand-in, and the time
// stamps and clock the records are written with.

/** A mainland mobile number, by the carriers' number blocks. */
export const MOBILE = /^(?:1[38]\d|14[014-9]|1[59][0-35-9]|16[2567]|17[0-8])\d{8}$/
/** WeChat's own check of the number a user confirms: any 1[3-9] block, wider than the back end's. */
export const WECHAT_PHONE = /^1[3-9]\d{9}$/
export const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
export const FILE_ID = /^[\w.-]{1,64}$/

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function timestamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The clock of a route module; tests fix it. */
export interface ClockOptions {
  now?: () => Date
}

export function clockOf(opts: ClockOptions): () => Date {
  return opts.now ?? (() => new Date())
}
