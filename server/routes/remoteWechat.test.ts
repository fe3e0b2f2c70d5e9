// @vitest-environment node
// The mini-program code of an evaluation token and its scene, the phone-number grant, and the
// evaluation link sent to the customer.
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { APP_ORIGIN as APP, evaluationStandIn } from '../testing'

const ENGINEER = '13900000002'

/**
 * Filled once here so that the types are inferred, then replaced before each test, so no links,
 * scenes or codes carry over from one test to the next.
 */
let { state, app, get, post, orderOf, tokenFor } = evaluationStandIn()

beforeEach(() => {
  ;({ state, app, get, post, orderOf, tokenFor } = evaluationStandIn())
})

/** The RGB pixels of a PNG as the stand-in writes them (8-bit RGB, filter 0 on every row). */
function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // The first chunk starts after the 8-byte PNG signature.
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
    // the data only, hence the step of 12 + len at the end of the loop. The checksum is not
    // verified.
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    // The header data begins with the width and the height, 4 bytes each.
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  // The image data is one compressed stream that may be split over several chunks, so the pieces
  // are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row is one filter byte followed by 3 bytes a pixel. At width 500 a row takes 1501
      // bytes, so pixel x=2, y=1 starts at 1501 + 1 + 6 = 1508 and goes to (500 + 2) * 4 = 2008 in
      // the output.
      const src = y * (width * 3 + 1) + 1 + x * 3
      // jsQR wants four bytes a pixel, so an opaque alpha of 255 is added.
      rgba.set([raw[src], raw[src + 1], raw[src + 2], 255], (y * width + x) * 4)
    }
  }
  return { width, height, rgba }
}

describe('the code picture and its scene', () => {
  // A request that is accepted with a proper scene; over replaces single fields, so a refusal case
  // differs from it in one point.
  const qrBody = (scene: string, over: Record<string, unknown> = {}) => ({
    page: 'page_myorder/evaluateAuth/evaluateAuth',
    check_path: false,
    env_version: 'trial',
    scene,
    width: 500,
    height: 500,
    ...over,
  })

  it("is a QR code of the app's evaluateAuth link whose short key decodes to the scene", async () => {
    const o = orderOf(5)
    // Kept as a string, because decoding must give back exactly this text and not just equal JSON.
    const scene = JSON.stringify({ repairOrderNumber: o.repairOrderNumber, afterSaleNumber: o.afterSaleNumber, token: await tokenFor(o.repairOrderNumber) })
    const reply = await post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', qrBody(scene))
    expect(reply.code).toBe(200)
    const picture = decodePng(Buffer.from(reply.data as string, 'base64'))
    expect([picture.width, picture.height]).toEqual([500, 500])
    // jsQR returns null when it finds no code; the empty string then fails the match below, which
    // prints the link as its message.
    const link = jsQR(picture.rgba, picture.width, picture.height)?.data ?? ''
    // The dots of the origin are escaped so that they match only dots. The group captures the
    // short key.
    const match = new RegExp(`^${APP.replace(/\./g, '\\.')}/#/page_myorder/evaluateAuth/evaluateAuth\\?scene=([\\w-]+)$`).exec(link)
    expect(match, link).not.toBeNull()
    const key = match![1]
    // WeChat allows a scene of at most 32 characters. The JSON is longer than that with its first
    // field alone, which is why the picture carries a key in its place.
    expect(key.length).toBeLessThanOrEqual(32)
    // the scene decodes without any session
    expect(await get(null, '/remote/wechat/getDecodeScene?encodeScene=' + key)).toMatchObject({ code: 200, data: scene })
  })

  it.each([
    ['another page', { page: 'pages/home/home' }, 400],
    ['an unknown version', { env_version: 'beta' }, 400],
    ['a scene that is no JSON', { scene: 'WO1' }, 400],
  ])('refuses %s', async (_l, over, code) => {
    const o = orderOf(5)
    // A valid scene, so the first two cases fail only on the page or the version; the third
    // replaces it with text that JSON.parse rejects.
    const scene = JSON.stringify({ repairOrderNumber: o.repairOrderNumber, afterSaleNumber: o.afterSaleNumber, token: await tokenFor(o.repairOrderNumber) })
    expect((await post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', qrBody(scene, over))).code).toBe(code)
  })

  it("refuses a scene whose token is not the order's, and anyone not signed in", async () => {
    const o = orderOf(5)
    const other = state.repairOrders.orders.find((x) => x.state === 13)!
    // Both the order and the token exist, but the token was issued for the state 5 order, so the
    // mismatch alone brings the 403.
    const wrong = JSON.stringify({ repairOrderNumber: other.repairOrderNumber, afterSaleNumber: '', token: await tokenFor(o.repairOrderNumber) })
    expect((await post(ENGINEER, '/remote/wechat/getUnlimitedQRCode', qrBody(wrong))).code).toBe(403)
    // The same body without a session gets 401, which shows that the sign-in is checked before the
    // scene.
    expect((await post(null, '/remote/wechat/getUnlimitedQRCode', qrBody(wrong))).code).toBe(401)
  })

  it('does not decode a key it never gave out', async () => {
    expect((await get(null, '/remote/wechat/getDecodeScene?encodeScene=nope')).code).toBe(404)
  })
})

describe('the phone-number grant', () => {
  // Calls the app directly and returns the raw response, since the cases below check its HTTP
  // status and not an envelope code.
  const grant = async (phoneNumber: string) =>
    app.request('/ext/wechat/phoneCode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber }) })

  it('exchanges a code for its phone number once', async () => {
    const { code } = (await (await grant('13812345678')).json()) as { code: string }
    expect(await get(null, '/remote/wechat/getPhoneNumber?code=' + code)).toMatchObject({ code: 200, data: '13812345678' })
    // The first exchange deleted the code, so the same code now counts as unknown.
    expect((await get(null, '/remote/wechat/getPhoneNumber?code=' + code)).code).toBe(400)
  })

  // WeChat checks the number itself, by its own wider rule than the back end's carrier blocks
  it.each([
    ['a number in a block the back end does not know', '16012345678', 200],
    ['a 1[3-9] number', '19912345678', 200],
    ['too short', '12345', 400],
    ['a 12 block', '12012345678', 400],
    ['twelve digits', '138123456789', 400],
  ])('%s: %s answers %i', async (_n, phone, status) => {
    const res = await grant(phone)
    expect(res.status).toBe(status)
    if (status === 200) expect((await res.json()) as { code: string }).toMatchObject({ errcode: 0, code: expect.any(String) })
  })
})

describe('the evaluation link', () => {
  // The order number travels inside a query string, as repairOrderNumber=..., and username holds
  // the phone the link should go to.
  const link = (who: string, number: string, username: string) => post(who, '/remote/wechat/h5/getEvaluateLink', { query: 'repairOrderNumber=' + number, username })

  it("goes only to the order's customer phone, with a scene that opens the order", async () => {
    const o = orderOf(5)
    expect((await link(ENGINEER, o.repairOrderNumber, '13900000099')).code).toBe(400)
    expect((await link(ENGINEER, o.repairOrderNumber, '')).code).toBe(400)
    // Neither refusal above may leave a link behind, so the first entry read below comes from the
    // accepted request.
    expect(state.evaluations.links).toEqual([])
    expect((await link(ENGINEER, o.repairOrderNumber, o.customerPhone)).code).toBe(200)
    const [sent] = state.evaluations.links
    expect(sent).toMatchObject({ repairOrderNumber: o.repairOrderNumber, phone: o.customerPhone })
    // The link's query sits behind the '#', where URL would treat it as part of the fragment.
    // Dropping '#/' turns .../#/page?scene=K into .../page?scene=K, which searchParams can read.
    const key = new URL(sent.link.replace('#/', '')).searchParams.get('scene')!
    const scene = JSON.parse((await get(null, '/remote/wechat/getDecodeScene?encodeScene=' + key)).data as string)
    // The token from the scene takes the place of a phone here and opens the order without a
    // login.
    expect((await get(scene.token, `/repairOrder/query/detail/${o.repairOrderNumber}`)).code).toBe(200)
  })

  it('is refused for an order that does not wait for the customer', async () => {
    // The phone is the right one, so only the order's state, 8 for in repair, can cause the 409.
    const o = orderOf(8)
    expect((await link(ENGINEER, o.repairOrderNumber, o.customerPhone)).code).toBe(409)
  })
})
