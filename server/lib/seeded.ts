// Numbers that look random but follow from a text: seed data made from a key (an SN) comes out
// the same on every start, so the demo and the tests repeat; and seed times that never lie after
// the stand-in's clock.
import { timestamp } from './formats'

/** A generator of numbers in [0, 1), seeded by the text. */
export function seededRandom(seed: string): () => number {
  let h = 2166136261
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return () => {
    h = (h + 0x6d2b79f5) | 0
    let t = Math.imul(h ^ (h >>> 15), 1 | h)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const DAY_SECONDS = 86_400

/**
 * The moment `daysAgo` days before `start`'s day at that time of day ("hh:mm:ss"). On the start
 * day itself, times the clock has not reached would be records from the future: the day's times
 * from four fifths of the time gone on are squeezed, in their order, into the rest of the time
 * gone, so a seed of "today" always lies before the start and today's seeds keep their order.
 */
export function seedMoment(start: Date, daysAgo: number, time: string): Date {
  const [h, m, s] = time.split(':').map(Number)
  const seconds = h * 3600 + m * 60 + (s || 0)
  const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() - daysAgo)
  if (daysAgo > 0) return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), h, m, s || 0)
  const gone = (start.getTime() - midnight.getTime()) / 1000
  const kept = gone * 0.8
  const at = seconds <= kept ? seconds : kept + ((seconds - kept) * (gone - kept)) / (DAY_SECONDS - kept)
  return new Date(midnight.getTime() + Math.floor(at) * 1000)
}

/** The earlier of a seeded "YYYY-MM-DD hh:mm:ss" time and the start's. */
export function notAfter(time: string, start: Date): string {
  const limit = timestamp(start)
  return time < limit ? time : limit
}
