// Machines by SN: the archive record of the scan.
import { describe, expect, it } from 'vitest'
import { accounts } from '../fixtures/accounts'
import { standInApp } from '../testing'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: never; equipment?: string }

describe('machine lookup by SN', () => {
  it.each([
    ['KVT-A1001', 501],
    ['KVT-A1001/../x', null],
    ['nope', null],
  ])('%s gives record %s', async (sn, id) => {
    const { api } = setup()
    const body = await json(await api(`/device/archives/queryBySn?macSn=${encodeURIComponent(sn)}`))
    expect(body.code).toBe(200)
    expect(body.data === null ? null : (body.data as { id: number }).id).toBe(id)
  })
})
