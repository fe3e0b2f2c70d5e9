// What a page toasts for a failed call, or '' when the user has been told already: a server
// error is toasted by the request layer ("msg！！"), and an ended session opens the re-login
// dialog.
export function failureMessage(err: unknown): string {
  if (typeof err !== 'object' || err === null) return ''
  const { code, msg } = err as { code?: unknown; msg?: unknown }
  if (code === 500 || code === 401) return ''
  return typeof msg === 'string' ? msg : ''
}
