// The signature pad's drawing rules: a stroke's width follows the writing speed, each new
// stretch is a quadratic Bezier curve through the midpoints of the last three points, drawn
// as two small filled outlines; on OK the drawing is turned upright for the picture.

export interface Pen {
  lineColor: string
  /** global alpha while drawing */
  transparent: number
  /** factor on every width */
  lineSize: number
  lineMin: number
  lineMax: number
  /** factor on the time-per-distance term */
  pressure: number
  /** length of recent path (canvas units) over which the speed is measured */
  smoothness: number
}

export const PEN: Readonly<Pen> = Object.freeze({
  lineColor: '#1A1A1A',
  transparent: 1,
  lineSize: 1.5,
  lineMin: 0.5,
  lineMax: 4,
  pressure: 1,
  smoothness: 60,
})

/** The width a pad starts with; afterwards it carries over from stroke to stroke. */
export const START_RADIUS = 1

/** What the pad hands the page when it closes: the uploaded picture, or nothing (Back). */
export interface PadResult {
  show: false
  data?: { fileId: string; filePath: string }
  urlList?: string[]
}

export interface Vec {
  x: number
  y: number
}

/** A point of a stroke: canvas units, clock milliseconds, distance from the previous point. */
export interface SignPoint extends Vec {
  time: number
  dis: number
  r: number
}

export interface Sample extends Vec {
  r: number
}

/** A closed outline: a start point and four cubic segments [control 1, control 2, end]. */
export interface Outline {
  start: Vec
  segments: [Vec, Vec, Vec][]
}

const add = (a: Vec, b: Vec): Vec => ({ x: a.x + b.x, y: a.y + b.y })
const sub = (a: Vec, b: Vec): Vec => ({ x: a.x - b.x, y: a.y - b.y })
const mid = (a: Vec, b: Vec): Vec => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

export function distance(a: Vec, b: Vec): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

/** A new point for the front of the stroke (newest first). */
export function strokePoint(x: number, y: number, time: number, previous?: SignPoint): SignPoint {
  return { x, y, time, dis: previous ? distance(previous, { x, y }) : 0, r: 0 }
}

/** Length and duration of the recent path, newest first, ending once it is longer than `smoothness`. */
export function speedWindow(stroke: readonly SignPoint[], smoothness: number): { length: number; duration: number } {
  let length = 0
  let duration = 0
  for (let i = 0; i < stroke.length - 1; i++) {
    length += stroke[i].dis
    duration += stroke[i].time - stroke[i + 1].time
    if (length > smoothness) break
  }
  return { length, duration }
}

/**
 * The width for a curve of length u written in `duration` ms: slow writing widens the line
 * up to lineMax × lineSize, fast writing narrows it to lineMin × lineSize. A curve without
 * length keeps the old width (time over no distance says nothing about the speed).
 */
export function penWidth(duration: number, u: number, previous: number, pen: Pen = PEN): number {
  if (!(u > 0)) return previous
  return Math.min((duration / u) * pen.pressure + pen.lineMin, pen.lineMax) * pen.lineSize
}

/** Start, control and end of the newest stretch; null with fewer than two points. */
export function curveOf(stroke: readonly SignPoint[]): { S: Vec; C: Vec; E: Vec } | null {
  if (stroke.length < 2) return null
  const [p0, p1] = stroke
  if (stroke.length === 2) {
    const E = mid(p1, p0)
    return { S: { x: p1.x, y: p1.y }, C: mid(p1, E), E }
  }
  return { S: mid(stroke[2], p1), C: { x: p1.x, y: p1.y }, E: mid(p1, p0) }
}

/** Five samples along the curve; the width walks four fifths of the way from r0 to r. */
export function curveSamples(S: Vec, C: Vec, E: Vec, r0: number, r: number): Sample[] {
  return [0, 1, 2, 3, 4].map((k) => {
    const t = k / 4
    const a = (1 - t) * (1 - t)
    const b = 2 * t * (1 - t)
    const c = t * t
    return { x: a * S.x + b * C.x + c * E.x, y: a * S.y + b * C.y + c * E.y, r: r0 + ((r - r0) / 5) * k }
  })
}

const round1 = (v: number) => Math.round(v * 10) / 10
const roundVec = (v: Vec): Vec => ({ x: round1(v.x), y: round1(v.y) })

function along(from: Vec, to: Vec, r: number): Vec {
  const d = sub(to, from)
  const s = r / (2 * Math.sqrt(d.x * d.x + d.y * d.y + 0.0001))
  return { x: d.x * s, y: d.y * s }
}

/** The outline of a piece through A, B and Z with the widths of A and Z (B's is not used). */
export function pieceOutline(A: Sample, B: Sample, Z: Sample): Outline {
  const a = along(A, B, A.r)
  const nA = { x: a.y, y: -a.x }
  const b = along(Z, B, Z.r)
  const nZ = { x: -b.y, y: b.x }
  const neg = (v: Vec) => ({ x: -v.x, y: -v.y })
  const seg = (c1: Vec, c2: Vec, end: Vec): [Vec, Vec, Vec] => [roundVec(c1), roundVec(c2), roundVec(end)]
  return {
    start: roundVec(add(A, nA)),
    segments: [
      seg(add(B, nA), add(B, nZ), add(Z, nZ)),
      seg(sub(add(Z, nZ), b), sub(sub(Z, nZ), b), sub(Z, nZ)),
      seg(add(B, neg(nZ)), add(B, neg(nA)), sub(A, nA)),
      seg(sub(sub(A, nA), a), sub(add(A, nA), a), add(A, nA)),
    ],
  }
}

/** Whether an outline covers anything: a still tap gives one that collapses to a point. */
export function outlineHasArea(o: Outline): boolean {
  return o.segments.some((s) => s.some((p) => p.x !== o.start.x || p.y !== o.start.y))
}

/**
 * One smoothing step on the stroke (newest point first): the new width for the newest point
 * and the two outlines to draw. A lone point only takes the current width.
 */
export function smoothStep(stroke: readonly SignPoint[], radius: number, pen: Pen = PEN): { radius: number; pieces: Outline[] } {
  const curve = curveOf(stroke)
  if (!curve) return { radius, pieces: [] }
  const { S, C, E } = curve
  const u = distance(S, E)
  const { duration } = speedWindow(stroke, pen.smoothness)
  const r = penWidth(duration, u, radius, pen)
  const s = curveSamples(S, C, E, radius, r)
  return { radius: r, pieces: [pieceOutline(s[0], s[1], s[2]), pieceOutline(s[2], s[3], s[4])] }
}

/**
 * The quarter turn that stands the sideways signature upright. The writing canvas (w × h,
 * written along its height) is drawn turned counter-clockwise into a box `long` units wide
 * and k high, k chosen so the picture keeps the drawing's proportions.
 */
export function uprightTurn(w: number, h: number, long = 305) {
  const k = (long * w) / h
  return {
    width: long,
    height: k,
    origin: { x: long / 2, y: k / 2 },
    /** 270 degrees in the canvas's clockwise sense */
    angle: (3 * Math.PI) / 2,
    image: { x: -k / 2, y: -long / 2, width: k, height: long },
  }
}
