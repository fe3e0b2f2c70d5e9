// Our own line glyphs of the order's progress steps and evaluation screens, on a 24 × 24 grid,
// keyed by the glyph names of the state table; each is a list of SVG path data.
const ring = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z'

export const stepGlyphs: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'icon-yibaodan': ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 14h6', 'M12 11v6'],
  'icon-yizhipai': ['M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z', 'M3 20a6 6 0 0 1 12 0', 'M16 12h6', 'M19 9l3 3-3 3'],
  'icon-fanxiutuihuo': ['M4 8h13', 'M14 4l4 4-4 4', 'M20 16H7', 'M10 12l-4 4 4 4'],
  'icon-duihao': [ring, 'M8 12.5l2.8 2.8 5.7-5.8'],
  'icon-jinhangzhong': [ring, 'M12 7v5l3.5 2'],
  'icon-lishigongdan': [ring, 'M10 9v6', 'M14 9v6'],
  'icon-closefill': [ring, 'M9 9l6 6', 'M15 9l-6 6'],
  'icon-fanhui': ['M9 6L4 11l5 5', 'M4 11h10a5 5 0 0 1 0 10h-3'],
  // a step whose state has no glyph of its own
  dot: ['M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z'],
  share: ['M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', 'M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', 'M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', 'M8.6 13.5l6.8 4', 'M15.4 6.5l-6.8 4'],
  profile: ['M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21a8 8 0 0 1 16 0'],
  refresh: ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v4h-4'],
  close: [ring, 'M9 9l6 6', 'M15 9l-6 6'],
})

export function stepGlyph(name: string | undefined): readonly string[] {
  return (name && stepGlyphs[name]) || stepGlyphs.dot
}
