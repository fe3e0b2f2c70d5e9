// The location watermark stamped on photos: the layout as plain data, and its drawing
// on a 2D context. Positions are canvas pixels from the top-left corner; text positions
// are the left end of the text's base line.
import dayjs from 'dayjs'
import type { Draw2D } from '@/platform/canvasImage'

/** Weekday names by Date#getDay(), in Chinese whatever the app language. */
export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()]
}

export const MAX_CANVAS_WIDTH = 1080
export const TIME_FONT = 'small-caps bold 50px sans-serif'
export const DATE_FONT = 'small-caps bold 42px sans-serif'
export const NAME_FONT = 'bold 50px Arial'
export const ADDRESS_FONT = 'bold 40px Arial'
export const ADDRESS_X = 20
export const ADDRESS_BOTTOM_MARGIN = 140
export const ADDRESS_LINE_HEIGHT = 80
const PERSON_MARK_SIZE = 40
const PERSON_MARK_GAP = 16

/** The canvas keeps the picture's proportions and is at most 1080 px wide. */
export function canvasSize(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, MAX_CANVAS_WIDTH)
  return { width: w, height: (w * height) / width }
}

/**
 * Breaks a text into lines no wider than `limit`, character by character. A character
 * that does not fit starts the next line and counts towards it, so no line runs past
 * the limit (a single character wider than the limit still gets a line of its own).
 */
export function wrapLines(text: string, limit: number, measure: (s: string) => number): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  let start = 0
  let running = 0
  chars.forEach((ch, i) => {
    const w = measure(ch)
    if (running + w > limit && i > start) {
      lines.push(chars.slice(start, i).join(''))
      start = i
      running = w
    } else {
      running += w
    }
  })
  if (start < chars.length) lines.push(chars.slice(start).join(''))
  return lines
}

export type WatermarkOp =
  | { kind: 'bar'; x: number; y1: number; y2: number; width: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string }
  | { kind: 'person'; x: number; y: number; size: number }

export interface WatermarkInput {
  width: number
  height: number
  now: Date
  nickname: string
  address: string
  /** Width of a text in ADDRESS_FONT. */
  measure: (s: string) => number
}

/**
 * What the watermark draws. The address block is laid out upwards from the bottom
 * margin, so however many lines it takes, the last one sits 140 px above the bottom
 * edge and none falls below the picture.
 */
export function watermarkLayout(input: WatermarkInput): WatermarkOp[] {
  const { width, height, now } = input
  const ops: WatermarkOp[] = [
    { kind: 'bar', x: 20, y1: 40, y2: 200, width: 10 },
    { kind: 'text', text: dayjs(now).format('HH:mm'), x: 50, y: 70, font: TIME_FONT },
    { kind: 'text', text: `${dayjs(now).format('YYYY-MM-DD')} ${weekdayName(now)}`, x: 50, y: 130, font: DATE_FONT },
    { kind: 'person', x: 50, y: 200, size: PERSON_MARK_SIZE },
    { kind: 'text', text: input.nickname, x: 50 + PERSON_MARK_SIZE + PERSON_MARK_GAP, y: 200, font: NAME_FONT },
  ]
  const lines = input.address ? wrapLines(input.address, width - ADDRESS_X, input.measure) : []
  const lastY = height - ADDRESS_BOTTOM_MARGIN
  lines.forEach((text, i) => {
    ops.push({ kind: 'text', text, x: ADDRESS_X, y: lastY - (lines.length - 1 - i) * ADDRESS_LINE_HEIGHT, font: ADDRESS_FONT })
  })
  return ops
}

/** A small person figure (head and shoulders) standing on the base line y. */
function drawPerson(ctx: Draw2D, x: number, y: number, size: number): void {
  const cx = x + size / 2
  ctx.beginPath()
  ctx.arc(cx, y - size * 0.75, size * 0.22, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(cx, y, size * 0.45, Math.PI, Math.PI * 2)
  ctx.closePath()
  ctx.fill()
}

/** Draws the picture scaled to the canvas and the watermark over it. */
export function drawWatermark(
  ctx: Draw2D,
  image: CanvasImageSource,
  info: Omit<WatermarkInput, 'measure'>,
): WatermarkOp[] {
  const { width, height } = info
  ctx.clearRect(0, 0, width, height)
  ctx.fillStyle = '#000000'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(image, 0, 0, width, height)
  ctx.globalAlpha = 0.9
  ctx.font = ADDRESS_FONT
  const ops = watermarkLayout({ ...info, measure: (s) => ctx.measureText(s).width })
  ctx.fillStyle = '#ffffff'
  ctx.strokeStyle = '#ffffff'
  for (const op of ops) {
    if (op.kind === 'bar') {
      ctx.beginPath()
      ctx.lineWidth = op.width
      ctx.lineCap = 'round'
      ctx.moveTo(op.x, op.y1)
      ctx.lineTo(op.x, op.y2)
      ctx.stroke()
    } else if (op.kind === 'person') {
      drawPerson(ctx, op.x, op.y, op.size)
    } else {
      ctx.font = op.font
      ctx.fillText(op.text, op.x, op.y)
    }
  }
  return ops
}
