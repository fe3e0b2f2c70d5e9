/*
 * Runs scans against fake ports in place of a camera, dialogs and a server, and checks what each
 * scan ends with: the resolved SN or undefined, the toasts, and what ScannedCode holds afterwards.
 * The ports are shared state set through setScanPorts, so the tests install their own before
 * scanning and a hook clears them after each one. ScannedCode and the label rows outlive a single
 * test too, which is why the label tests reset the rows first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScannedCode, scanCode, setScanPorts, setScanPortsLoader, type ScanPorts } from './scanCode'
import { labelOf, dLableKeys, resetDLable } from './dLable'
import { i18n } from '../locale'

/**
 * The ports plus what a scan did to them. loadingOpen is openings minus closings, so anything but
 * 0 after a scan is an indicator left open.
 */
interface Fake extends ScanPorts {
  toasts: Array<[string, number]>
  loadingOpen: number
  calls: string[]
}

/**
 * By default each port succeeds, so a test overrides just the step it is about. The recording
 * wrappers go on after the overrides are spread in, so replaced ports are recorded as well.
 */
function fakePorts(over: Partial<ScanPorts> = {}): Fake {
  const f: Fake = {
    toasts: [],
    loadingOpen: 0,
    calls: [],
    // 1 lets the scan go on; the tests below use 0 and 2 as answers that end it.
    requestCamera: async () => 1,
    scanQr: async () => 'SN:A1;T:MACDETAIL',
    confirmPhoto: async () => true,
    choosePicture: async () => new Blob(['png']),
    uploadQrcode: async () => ({ equipment: 'PH-1' }),
    getCodeSn: async () => ({ code: 0, data: { content: [{ values: [{ chinesType: '机床SN码', data: 'LK-1' }] }] } }),
    showLoading: () => {
      f.loadingOpen++
      return () => {
        f.loadingOpen--
      }
    },
    toast: (key, d) => {
      f.toasts.push([key, d])
    },
    ...over,
  }
  // record which ports a scan reached
  for (const k of ['requestCamera', 'scanQr', 'confirmPhoto', 'choosePicture', 'uploadQrcode', 'getCodeSn'] as const) {
    // Taken before the property is replaced; looking it up inside the wrapper would make the
    // wrapper call itself.
    const inner = f[k] as (...a: unknown[]) => unknown
    ;(f as unknown as Record<string, unknown>)[k] = (...a: unknown[]) => {
      // Recorded before the call, so a port that rejects still counts as reached.
      f.calls.push(k)
      return inner(...a)
    }
  }
  return f
}

afterEach(() => setScanPorts(null))

describe('scanCode', () => {
  // The columns are the overridden ports, the expected SN and the expected toasts. 'SN:;T:STATE'
  // parses as a text code with an empty SN and so gets the message, while '{bad' fails as JSON,
  // makes the code unreadable and ends silently.
  it.each<[string, Partial<ScanPorts>, string | undefined, Array<[string, number]>]>([
    ['a text code resolves its SN', { scanQr: async () => 'SN:A1;T:STATE;D:1:STATE_RUNNING' }, 'A1', []],
    ['camera refused ends quietly', { requestCamera: async () => 0 }, undefined, []],
    ['scanner cancelled ends quietly', { scanQr: async () => null }, undefined, []],
    ['scanner failure ends quietly', { scanQr: async () => Promise.reject(new Error('no camera')) }, undefined, []],
    ['a code without SN says so for 3000 ms', { scanQr: async () => 'SN:;T:STATE' }, undefined, [['m.c.34', 3000]]],
    ['an unknown code says so', { scanQr: async () => 'hello' }, undefined, [['m.c.34', 3000]]],
    ['unreadable data ends without a message', { scanQr: async () => 'SN:A1;T:STATISTIC;D:{bad' }, undefined, []],
    ['a photo code resolves what the server read', { scanQr: async () => 'X_ZIP' }, 'PH-1', []],
    ['photo dialog cancelled ends quietly', { scanQr: async () => 'X_ZIP', confirmPhoto: async () => false }, undefined, []],
    ['no picture chosen ends quietly', { scanQr: async () => 'X_ZIP', choosePicture: async () => null }, undefined, []],
    ['a picture the server cannot read', { scanQr: async () => 'X_ZIP', uploadQrcode: async () => Promise.reject({ code: 500 }) }, undefined, [['m.t.25', 1500]]],
    ['a read picture without SN', { scanQr: async () => 'X_ZIP', uploadQrcode: async () => ({ equipment: '' }) }, undefined, [['m.c.34', 3000]]],
    ['a link resolves the looked-up SN', { scanQr: async () => 'https://h/?signcode=abc' }, 'LK-1', []],
    ['an unknown handle says so', { scanQr: async () => 'https://h/?signcode=abc', getCodeSn: async () => ({ code: 1 }) }, undefined, [['m.c.34', 3000]]],
    ['a failed lookup ends quietly', { scanQr: async () => 'https://h/?signcode=abc', getCodeSn: async () => Promise.reject(new Error('net')) }, undefined, []],
    ['a malformed link escape says so, no lookup', { scanQr: async () => 'https://h/?signcode=%E0%A4%A' }, undefined, [['m.c.34', 3000]]],
  ])('%s', async (_name, over, result, toasts) => {
    const p = fakePorts(over)
    setScanPorts(p)
    await expect(scanCode()).resolves.toBe(result)
    expect(p.toasts).toEqual(toasts)
    // Holds for the rejecting rows too: an opened indicator is closed on failure as well as on
    // success.
    expect(p.loadingOpen).toBe(0)
  })

  it('sends the handle of the link and nothing for a malformed one', async () => {
    const getCodeSn = vi.fn(async () => ({ code: 1 }))
    // The handle is decoded before it is sent, so 88%2F1 reaches the lookup as 88/1.
    setScanPorts(fakePorts({ scanQr: async () => 'u?signcode=88%2F1', getCodeSn }))
    await scanCode()
    expect(getCodeSn).toHaveBeenCalledWith({ handle: '88/1' })
    // The same mock serves the second scan; without clearing it, the first lookup would fail the
    // last check.
    getCodeSn.mockClear()
    setScanPorts(fakePorts({ scanQr: async () => 'u?signcode=%E0%A4%A', getCodeSn }))
    await scanCode()
    expect(getCodeSn).not.toHaveBeenCalled()
  })

  it('does not open the scanner without the camera', async () => {
    const p = fakePorts({ requestCamera: async () => 2 })
    setScanPorts(p)
    await scanCode()
    expect(p.calls).toEqual(['requestCamera'])
  })

  it('resolves even when no ports can be had', async () => {
    setScanPorts(null)
    setScanPortsLoader(() => Promise.reject(new Error('no platform')))
    await expect(scanCode()).resolves.toBeUndefined()
  })
})

describe('ScannedCode', () => {
  // The item after SN and T is read as D:key:value, so D:21:hot gives the entry with key 21 and
  // value hot.
  beforeEach(() => setScanPorts(fakePorts({ scanQr: async () => 'SN:A1;T:ALARM;D:21:hot' })))

  it('holds the last text code', async () => {
    await scanCode()
    expect(ScannedCode).toMatchObject({ SN: 'A1', T: 'ALARM', D: ['D:21:hot'], Arr: [{ key: '21', value: 'hot' }] })
  })

  // In the unreadable row the item 'broken' has no colon and thus no value, which rejects the
  // whole code: not even its SN B2 may show up.
  it.each([
    ['a photo code', 'X_ZIP'],
    ['a link code', 'u?signcode=abc'],
    ['an unreadable code', 'SN:B2;T:STATE;D:1:x;broken'],
    ['no code', 'hello'],
  ])('is emptied by %s after a text code', async (_n, second) => {
    // Fills ScannedCode first through the ports of beforeEach; otherwise the emptiness checked
    // below could be there from the start.
    await scanCode()
    setScanPorts(fakePorts({ scanQr: async () => second }))
    await scanCode()
    expect(ScannedCode).toMatchObject({ SN: '', T: '', D: '', Arr: [] })
  })

  it('a scan that started earlier and ends later does not overwrite the later one', async () => {
    // Assigned when the first scan calls scanQr; until release is called, that scan stays pending.
    let release!: (s: string) => void
    setScanPorts(fakePorts({ scanQr: () => new Promise<string>((r) => (release = r)) }))
    const first = scanCode()
    // Lets the first scan move on with the ports above before they are swapped for the second
    // scan.
    await Promise.resolve()
    await Promise.resolve()
    setScanPorts(fakePorts({ scanQr: async () => 'SN:NEW;T:MACDETAIL' }))
    await scanCode()
    // A well-formed code, so it would replace SN and T if the late scan were still allowed to
    // write.
    release('SN:OLD;T:STATE')
    await first
    expect(ScannedCode.SN).toBe('NEW')
    expect(ScannedCode.T).toBe('MACDETAIL')
  })
})

describe('dLable', () => {
  beforeEach(() => {
    i18n.global.setLocaleMessage('en', { 'ot.888': 'Machine condition', 'ot.8813': 'Tool information', 'ot.976': 'Current knife', 'ot.945': 'speed' })
    i18n.global.locale.value = 'en'
    // Drops the rows kept from an earlier read, so the next lookup takes the English texts set
    // above.
    resetDLable()
  })

  // Keys are case-sensitive: CurTool and curTool are separate rows and curtool matches neither.
  // Different keys may share a text, as axis_f and velocity do.
  it.each([
    ['STATE', 'Machine condition'],
    ['CurTool', 'Tool information'],
    ['curTool', 'Current knife'],
    ['axis_f', 'speed'],
    ['velocity', 'speed'],
    ['nosuchkey', undefined],
    ['curtool', undefined],
  ])('%s reads %s', (key, label) => {
    expect(labelOf(key)).toBe(label)
  })

  it('keeps the texts of its first read after a language change', () => {
    // This first read fixes the texts; the locale switch after it must not reach them.
    expect(labelOf('STATE')).toBe('Machine condition')
    i18n.global.setLocaleMessage('zh-Hans', { 'ot.888': '机床状态' })
    i18n.global.locale.value = 'zh-Hans'
    expect(labelOf('STATE')).toBe('Machine condition')
    expect(ScannedCode.dLable.find((r) => r.key === 'STATE')).toEqual({ key: 'STATE', name: 'Machine condition' })
  })

  it('has 9 type rows and 110 field rows', () => {
    // 9 + 110 = 119, so adding or removing a row means changing this number.
    expect(dLableKeys).toHaveLength(119)
  })
})
