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

/** A style record whose "Nrpx" texts are CSS: an inline style would drop them as invalid. */
export function rpxStyle(style: Readonly<Record<string, string | number>>): Record<string, string | number> {
  return Object.fromEntries(Object.entries(style).map(([k, v]) => [k, typeof v === 'string' ? rpx(v) : v]))
}
