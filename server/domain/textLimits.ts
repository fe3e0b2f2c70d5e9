// The lengths of the free texts the app caps in its forms, held by the back end too: a body sent
// past the app (or by another client) cannot store more. Counted in characters (code points),
// so whatever the app's fields let through fits.
export const TEXT_LIMITS = {
  pauseReason: 200,
  supervisorRemark: 500,
  evaluationRemark: 500,
  evaluatorName: 20,
} as const

/** Whether the text is longer than `max` characters. */
export function tooLong(text: string, max: number): boolean {
  return [...text].length > max
}
