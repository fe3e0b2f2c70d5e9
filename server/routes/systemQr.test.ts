// Reading the machine SN from a photo of its QR code.
import { describe, expect, it } from 'vitest'
import { accounts } from '../fixtures/accounts'
import { standInApp } from '../testing'
import { qrPhoto } from '../fixtures/home'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

/**
 * `equipment` sits beside the envelope's fields because the route puts the SN there and leaves
 * `data` null; it is optional since a refusal carries none.
 */
const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: never; equipment?: string }

describe('QR photo parse', () => {
  // The form field must be called `file`, the name the route looks up. No Content-Type is set
  // here, because the multipart boundary has to come from the form itself.
  const upload = (api: ReturnType<typeof setup>['api'], bytes: Uint8Array) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'qr.png')
    return api('/system/qr/parse/file', { method: 'POST', body: form })
  }

  it('reads the SN of a known photo into `equipment`', async () => {
    // The route cuts the SN out from behind the photo's marker, up to the next zero byte or the
    // end.
    const body = await json(await upload(setup().api, qrPhoto('KVT-B2001')))
    expect(body).toMatchObject({ code: 200, equipment: 'KVT-B2001' })
  })

  it('refuses a picture it cannot read', async () => {
    // Three bytes without the marker are still a valid upload, so the refusal comes from the
    // reading and not from a missing file.
    const body = await json(await upload(setup().api, new Uint8Array([1, 2, 3])))
    expect(body.code).not.toBe(200)
    expect(body.equipment).toBeUndefined()
  })
})
