// The server words durations in Chinese units (1天3小时5分). In English they read as English
// units, a count above 1 taking the plural; in Chinese they stay as sent.

const CHINESE = /[\u4e00-\u9fff]/

/**
 * A duration text in the app's language; anything that is not text comes back unchanged.
 * The units follow their numbers directly, as the server writes them: "1 day3 hours5 minutes".
 */
export function convertTimeUnits<T>(value: T, english: boolean): T | string {
  if (typeof value !== 'string' || !english || !CHINESE.test(value)) return value
  return value
    .replace(/天/g, ' day')
    .replace(/小时/g, ' hour')
    .replace(/分/g, ' minute')
    .replace(/(\d+(?:\.\d+)?) (day|hour|minute)/g, (whole, n: string, unit: string) => (Number(n) > 1 ? `${n} ${unit}s` : whole))
}
