// One rpx is 1/750 of the phone column's width (the column is at most 480 px wide).
export const COLUMN_MAX = 480

export function columnWidth(): number {
  return Math.min(window.innerWidth || 375, COLUMN_MAX)
}

/** A size in rpx (number or "Nrpx") as CSS; other units pass unchanged. */
export function rpx(size: number | string): string {
  if (typeof size === 'number') return `calc(${size} * var(--rpx))`
  return size.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function installRpx(): void {
  const set = () => document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
  set()
  window.addEventListener('resize', set)
}
