// Our own line glyphs of the company and workshop screens, on a 24 × 24 grid, keyed by the glyph
// names the screens use: the two company marks, the add icon, the pencil and the workshop.
const ring = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z'

export const factoryGlyphs: Readonly<Record<string, readonly string[]>> = Object.freeze({
  // a tall office block: builders and the operator
  'icon-gongsi2': ['M5 21V5l8-2v18', 'M13 9h6v12', 'M3 21h18', 'M8 8h2', 'M8 12h2', 'M8 16h2', 'M16 13h1', 'M16 17h1'],
  // a low plant with a saw roof: user factories
  'icon-gongsi1': ['M3 21V11l5 3v-3l5 3v-3l5 3V5h3v16z', 'M7 18h2', 'M12 18h2'],
  'icon-zengjia': [ring, 'M12 8v8', 'M8 12h8'],
  'icon-tianxie': ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4'],
  'icon-chejian': ['M3 20V9l6-4v4l6-4v4l6-4v15z', 'M3 20h18', 'M8 15h3', 'M14 15h3'],
})
