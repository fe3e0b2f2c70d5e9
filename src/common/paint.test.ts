// The tile paint parser: colours and gradients pass, written back in one form; everything a
// style text could carry besides (positions, sizes, pictures, more declarations) falls back.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { iconBgOf, menuSonList } from './menu'
import { DEFAULT_TILE_PAINT, parseColour, parsePaint, tileBackground } from './paint'

/**
 * What tileBackground gives when parsePaint returns null. Built from the constant, so the rows
 * below follow a change of its colours; a default of kind 'colour' would need the key
 * backgroundColor here.
 */
const DEFAULT = { backgroundImage: DEFAULT_TILE_PAINT.value }

describe('tile paint', () => {
  // The accepted rows fix the one written form: hex in lower case, a comma and a space between
  // parts, outer blanks and the closing semicolon gone. A further declaration after the semicolon
  // makes DECLARATION fail, and the whole text is then tried as a bare value, which starts with
  // neither a colour nor linear-gradient. A layer after a gradient does reach splitArguments, as
  // "#fff, #000), url(…", where the first closing bracket takes the depth to -1 and gives null.
  it.each<[string, unknown, Record<string, string>]>([
    ['the menu table\'s own gradient', 'background-image: linear-gradient(#FF9126, #FFBF57);', { backgroundImage: 'linear-gradient(#ff9126, #ffbf57)' }],
    ['a bare gradient', 'linear-gradient(#fff, #000)', { backgroundImage: 'linear-gradient(#fff, #000)' }],
    ['a gradient with a side, stops and rgba', 'background: linear-gradient(to right, rgba(0, 0, 0, 0.5) 10%, rgb(255,255,255) 90%)', { backgroundImage: 'linear-gradient(to right, rgba(0, 0, 0, 0.5) 10%, rgb(255, 255, 255) 90%)' }],
    ['a gradient to a corner', 'linear-gradient(to bottom left, #123, #456)', { backgroundImage: 'linear-gradient(to bottom left, #123, #456)' }],
    ['a gradient at an angle', 'linear-gradient(135deg, #123456, #abcdef)', { backgroundImage: 'linear-gradient(135deg, #123456, #abcdef)' }],
    ['a colour declaration', 'background-color: #3A7BFF;', { backgroundColor: '#3a7bff' }],
    ['a bare short colour', '  #abc  ', { backgroundColor: '#abc' }],
    ['a bare rgb colour', 'rgb(0, 128, 255)', { backgroundColor: 'rgb(0, 128, 255)' }],
    ['an rgba colour with a percentage', 'rgba(0,0,0,50%)', { backgroundColor: 'rgba(0, 0, 0, 50%)' }],
    // what one server record did: covered the screen, caught every tap, loaded from outside
    ['a picture from another host', 'background: url(https://evil.example/x.png)', DEFAULT],
    ['a gradient followed by more declarations', 'background-image: linear-gradient(#fff, #000); position: fixed; inset: 0; z-index: 9999', DEFAULT],
    ['a picture inside a gradient', 'linear-gradient(#fff, url(https://evil.example/x.png))', DEFAULT],
    ['a picture layered after a gradient', 'background-image: linear-gradient(#fff, #000), url(//evil.example/x.png)', DEFAULT],
    ['image-set', 'background-image: image-set("https://evil.example/x.png" 1x)', DEFAULT],
    ['an expression', 'background: expression(alert(1))', DEFAULT],
    ['a CSS variable', 'background: var(--x)', DEFAULT],
    ['an escaped function name', 'background: u\\72l(https://evil.example/x.png)', DEFAULT],
    ['a gradient on the colour property', 'background-color: linear-gradient(#fff, #000)', DEFAULT],
    ['a colour on the image property', 'background-image: #fff', DEFAULT],
    ['another property', 'color: #fff', DEFAULT],
    ['a named colour', 'red', DEFAULT],
    ['a four-digit hex', '#abcd', DEFAULT],
    ['a channel past 255', 'rgb(256, 0, 0)', DEFAULT],
    ['an alpha past 1', 'rgba(0, 0, 0, 1.5)', DEFAULT],
    ['a gradient of one colour', 'linear-gradient(#fff)', DEFAULT],
    ['a gradient of opposite sides', 'linear-gradient(to left right, #fff, #000)', DEFAULT],
    ['a stop past 100%', 'linear-gradient(#fff 150%, #000)', DEFAULT],
    ['a stop in pixels', 'linear-gradient(#fff 10px, #000)', DEFAULT],
    ['unbalanced parentheses', 'linear-gradient(#fff, rgb(0,0,0)', DEFAULT],
    ['a radial gradient', 'radial-gradient(#fff, #000)', DEFAULT],
    ['an empty text', '', DEFAULT],
    ['no value', undefined, DEFAULT],
    ['a record', { background: '#fff' }, DEFAULT],
  ])('%s', (_name, iconBg, style) => {
    // Equality of the whole style also catches a result that sets both a colour and an image.
    expect(tileBackground(iconBg)).toEqual(style)
  })

  it('every tile of the menu table keeps its own gradient', () => {
    for (const leaf of menuSonList) {
      // The colours are lower-cased because parseColour writes hex that way. A table colour the
      // parser refuses would turn up here as the default gradient, and the leaf's name in the
      // message tells which tile it was.
      expect(tileBackground(iconBgOf(leaf.startColor, leaf.endColor)), leaf.name).toEqual({
        backgroundImage: `linear-gradient(${leaf.startColor.toLowerCase()}, ${leaf.endColor.toLowerCase()})`,
      })
    }
  })

  it('whatever the text, what is applied is built only of colour and gradient pieces', () => {
    // Free strings alone would hardly ever form a gradient, so fragments of valid and refused
    // texts are mixed in to get past the first patterns.
    const pieces = fc.constantFrom('background:', 'background-image:', ';', ' ', ',', '(', ')', 'url(', '//h/x', 'linear-gradient(', '#fff', 'rgb(1,2,3)', 'rgba(1,2,3,.5)', '50%', 'to left', '\\', '"', 'position:fixed', 'var(--a)')
    fc.assert(
      fc.property(fc.array(fc.oneof(pieces, fc.string()), { maxLength: 12 }), (parts) => {
        const paint = parsePaint(parts.join(''))
        // Null means that nothing of the text is used, so the two checks concern accepted paints
        // alone.
        if (paint === null) return
        // Capitals fail too: the parser lower-cases hex and writes the function names itself.
        expect(paint.value).toMatch(/^(linear-gradient\()?[#a-z0-9(), .%-]*\)?$/)
        // The letters allowed above could still spell url or var, so such words are ruled out
        // separately.
        expect(paint.value).not.toMatch(/url|var|expression|image|[;:\\"'/]/i)
      }),
    )
  })

  it('every well-formed colour is taken, and written back as it parses', () => {
    const byte = fc.integer({ min: 0, max: 255 })
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        // The padding keeps two digits for each channel. Without it 1, 2, 3 would become #123, a
        // valid short hex of another colour, and 16, 2, 3 would become #1023, which is refused.
        const hex = '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')
        expect(parseColour(hex.toUpperCase())).toBe(hex)
        expect(parseColour(`rgb(${r},${g},${b})`)).toBe(`rgb(${r}, ${g}, ${b})`)
        // The comma inside rgb(...) must not split the stop, so this also covers the depth count
        // in splitArguments. The input is already in the written form, so parsing a result again
        // leaves it unchanged.
        expect(parsePaint(`linear-gradient(${hex}, rgb(${r}, ${g}, ${b}))`)).toEqual({ kind: 'gradient', value: `linear-gradient(${hex}, rgb(${r}, ${g}, ${b}))` })
      }),
    )
  })
})
