// The paint of a menu tile: a colour or a linear gradient of colours, read from the style text
// the server (or the menu table) gives. Nothing else of such a text is applied: a position, a
// size or a picture address there would let one record cover the screen or load from anywhere.

export type Paint = { kind: 'colour' | 'gradient'; value: string }

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i
const RGBA = /^rgba\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d*\.?\d+%?)\s*\)$/i
const SIDE = /^to\s+(top|bottom|left|right)(?:\s+(top|bottom|left|right))?$/i
const ANGLE = /^(-?\d{1,3}(?:\.\d+)?)deg$/i
const STOP = /^(\d{1,3}(?:\.\d+)?)%$/
const DECLARATION = /^(background|background-image|background-color)\s*:\s*([^;]*?)\s*;?\s*$/i

function channel(text: string): number | null {
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : null
}

function alpha(text: string): string | null {
  const percent = text.endsWith('%')
  const n = Number(percent ? text.slice(0, -1) : text)
  if (!Number.isFinite(n) || n < 0 || n > (percent ? 100 : 1)) return null
  return percent ? `${n}%` : String(n)
}

/** `#rgb`, `#rrggbb`, `rgb(r, g, b)` or `rgba(r, g, b, a)`, written back in one form; else null. */
export function parseColour(text: string): string | null {
  const t = text.trim()
  if (HEX.test(t)) return t.toLowerCase()
  const rgb = RGB.exec(t) ?? RGBA.exec(t)
  if (!rgb) return null
  const [r, g, b] = [channel(rgb[1]), channel(rgb[2]), channel(rgb[3])]
  if (r === null || g === null || b === null) return null
  if (rgb[4] === undefined) return `rgb(${r}, ${g}, ${b})`
  const a = alpha(rgb[4])
  return a === null ? null : `rgba(${r}, ${g}, ${b}, ${a})`
}

// the arguments of a function, split at the commas outside parentheses
function splitArguments(inner: string): string[] | null {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i]
    if (c === '(') depth++
    else if (c === ')') {
      if (--depth < 0) return null
    } else if (c === ',' && depth === 0) {
      parts.push(inner.slice(start, i).trim())
      start = i + 1
    }
  }
  if (depth !== 0) return null
  parts.push(inner.slice(start).trim())
  return parts
}

const VERTICAL = new Set(['top', 'bottom'])

function direction(text: string): string | null {
  const side = SIDE.exec(text)
  if (side) {
    const first = side[1].toLowerCase()
    const second = side[2]?.toLowerCase()
    if (second === undefined) return `to ${first}`
    // a corner takes one vertical and one horizontal side
    return VERTICAL.has(first) !== VERTICAL.has(second) ? `to ${first} ${second}` : null
  }
  const angle = ANGLE.exec(text)
  return angle && Math.abs(Number(angle[1])) <= 360 ? `${Number(angle[1])}deg` : null
}

// a colour, optionally followed by where it stops
function colourStop(text: string): string | null {
  const m = /^(.*?)(?:\s+(\S+%))?$/.exec(text)
  if (!m) return null
  const colour = parseColour(m[1])
  if (!colour) return null
  if (m[2] === undefined) return colour
  const stop = STOP.exec(m[2])
  return stop && Number(stop[1]) <= 100 ? `${colour} ${Number(stop[1])}%` : null
}

/** `linear-gradient(...)` of at least two colour stops, with an optional direction; else null. */
export function parseGradient(text: string): string | null {
  const m = /^linear-gradient\((.*)\)$/i.exec(text.trim())
  if (!m) return null
  const args = splitArguments(m[1])
  if (!args || args.some((a) => !a)) return null
  const head = direction(args[0])
  const stops = (head ? args.slice(1) : args).map(colourStop)
  if (stops.length < 2 || stops.length > 10 || stops.some((s) => s === null)) return null
  return `linear-gradient(${[...(head ? [head] : []), ...stops].join(', ')})`
}

/** The paint of a style text (one background declaration) or of a bare value; null for anything else. */
export function parsePaint(style: unknown): Paint | null {
  if (typeof style !== 'string' || style.length > 400) return null
  const text = style.trim()
  const declared = DECLARATION.exec(text)
  const value = declared ? declared[2] : text
  const property = declared?.[1].toLowerCase()
  const colour = property === 'background-image' ? null : parseColour(value)
  if (colour) return { kind: 'colour', value: colour }
  const gradient = property === 'background-color' ? null : parseGradient(value)
  return gradient ? { kind: 'gradient', value: gradient } : null
}

/** The tile's colour when nothing usable came. */
export const DEFAULT_TILE_PAINT: Paint = Object.freeze({ kind: 'gradient', value: 'linear-gradient(#b8c2d6, #d7dde9)' })

/** The style a tile's icon background gets: the paint of `iconBg`, or the default tile colour. */
export function tileBackground(iconBg: unknown): { backgroundColor?: string; backgroundImage?: string } {
  const paint = parsePaint(iconBg) ?? DEFAULT_TILE_PAINT
  return paint.kind === 'colour' ? { backgroundColor: paint.value } : { backgroundImage: paint.value }
}
