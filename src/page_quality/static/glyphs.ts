// Our own line glyphs of the quality screens, on a 24 × 24 grid, keyed by the glyph names the
// screens use (the card's mark, the add icon, the success tick, the timeline of the states, the
// phone tag and the DingTalk mark of a notified person, the handler of a log entry).
const ring = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z'

export const qualityGlyphs: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'icon-zhiliang': ['M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z', 'M9 12l2 2 4-4'],
  'icon-zengjia': [ring, 'M12 8v8', 'M8 12h8'],
  'icon-duihao': [ring, 'M8 12.5l2.8 2.8 5.7-5.8'],
  'icon-dengdai': [ring, 'M12 7v5l3 2'],
  'icon-ico_yunhang_xuanzhong': [ring, 'M10 8.5v7l5.5-3.5z'],
  'icon-ziyuan': ['M14.5 4.5a4 4 0 0 0-5 5L4 15l5 5 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-.5-.5-2.5z'],
  'icon-a-13-guzhangtongji': ['M4 20h16', 'M7 16v-5', 'M12 16V7', 'M17 16v-8'],
  'icon-wancheng-': [ring, 'M7.5 12.5l3 3 6-6.5'],
  'icon-phone': ['M6.5 4h3l1.5 4-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 6a2 2 0 0 1 2-2z'],
  'icon-dingding1': ['M5 6l13 4-5 2 4 1-7 6 1-4-4-1 3-2-5-2z'],
  'icon-user': ['M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8z', 'M4.5 20a7.5 7.5 0 0 1 15 0'],
})
