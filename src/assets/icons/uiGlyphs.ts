// Our own line glyphs of the home top bar and the login page, on a 24 × 24 grid; each is a list
// of SVG path data drawn with a round stroke.
export const uiGlyphs = {
  'icon-Scan': ['M4 8V4h4', 'M16 4h4v4', 'M20 16v4h-4', 'M8 20H4v-4', 'M4 12h16'],
  'icon-xiaoxi': ['M4 6h16v12H4z', 'M4 7l8 6 8-6'],
  'icon-Settings': ['M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z', 'M12 2.5l2 2.6 3.2-.6.9 3.1 3 1.4-1 3 1 3-3 1.4-.9 3.1-3.2-.6-2 2.6-2-2.6-3.2.6-.9-3.1-3-1.4 1-3-1-3 3-1.4.9-3.1 3.2.6z'],
  'icon-globe': ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M3 12h18', 'M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9', 'M12 3c-2.5 2.6-3.8 5.6-3.8 9s1.3 6.4 3.8 9'],
  'icon-language': ['M4 5h9', 'M8.5 3v2', 'M6 5c.8 3.4 3 6 6 7.5', 'M11 5c-.8 3.6-3.2 6.4-6.5 8', 'M13 21l4-10 4 10', 'M14.5 17.5h5'],
  'icon-eye': ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z'],
  'icon-eye-off': ['M3 3l18 18', 'M10.6 5.1A10.7 10.7 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4.1', 'M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6', 'M9.9 9.9a3 3 0 0 0 4.2 4.2'],
  'icon-check': ['M5 12.5l4.5 4.5L19 7.5'],
} as const satisfies Record<string, readonly string[]>

export type UiGlyphName = keyof typeof uiGlyphs
