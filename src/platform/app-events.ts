// The app's launch and show events, and the launch screen that stays until the launch
// handler closes it.
type Handler = () => void | Promise<void>
const launch: Handler[] = []
const show: Handler[] = []
const hide: Handler[] = []

export function onAppLaunch(fn: Handler): void {
  launch.push(fn)
}
export function onAppShow(fn: Handler): void {
  show.push(fn)
}
export function onAppHide(fn: Handler): void {
  hide.push(fn)
}

async function fire(list: Handler[]): Promise<void> {
  for (const fn of list) await fn()
}

/** Raised once, after mount: launch, then the first show. Later shows follow visibility. */
export async function raiseLaunch(): Promise<void> {
  await fire(launch)
  await fire(show)
  document.addEventListener('visibilitychange', () => {
    void fire(document.visibilityState === 'visible' ? show : hide)
  })
}

export function closeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}
