// The supervisor's evaluation page and the signature pad, through the real request layer
// against the stand-in, in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator, initLanguage } from '@/locale'
import { storage } from '@/platform/storage'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { setCanvasImage, type Draw2D } from '@/platform/canvasImage'
import { setVibrator } from '@/platform/vibration'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle } from '@/test-support/pages'
import { findAccountByPhone } from '../../../server/state'
import adminEvaluate from '../adminEvaluate/adminEvaluate.vue'
import SignatTure from './SignatTure.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

const SUPERVISOR = '13900000003'
let standIn: StandIn
let wrapper: VueWrapper | null = null

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.startsWith('/api/zelt' + path))

beforeAll(async () => {
  await initLanguage()
})

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
  setCanvasImage(null)
  setVibrator(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the supervisor evaluation page', () => {
  let order: StandIn['state']['repairOrders']['orders'][number]
  const getDetail = vi.fn()

  beforeEach(async () => {
    findAccountByPhone(standIn.state, SUPERVISOR)!.permissions.push('app:failure:order:evaluation')
    storage.set('token', await standIn.token(SUPERVISOR))
    order = standIn.state.repairOrders.orders.find((o) => o.state === 5)!
    order.factoryAreaId = 11
    getDetail.mockClear()
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'page_myorder/orderDetail/orderDetail', options: {}, $vm: { getDetail } },
      { route: 'page_myorder/adminEvaluate/adminEvaluate', options: {}, $vm: {} },
    ])
  })

  async function open(): Promise<VueWrapper> {
    const query = { repairOrderNumber: order.repairOrderNumber, phoneNumber: order.customerPhone, afterSaleNumber: order.afterSaleNumber }
    wrapper = mountPage(adminEvaluate, 'page_myorder/adminEvaluate/adminEvaluate', query, '#page')
    await settle()
    return wrapper
  }
  const submit = (w: VueWrapper) => w.get('[data-testid="admin-evaluate-submit"]')

  it('sends 5, 5, 5, 5 and an empty remark when untouched, once for two taps, and reloads the detail a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    expect(w.findAll('[data-testid^="word-"]').map((x) => x.text())).toEqual(['Very satisfied', 'Very satisfied', 'Very satisfied', 'Very satisfied'])
    const release = standIn.hold('/api/zelt/repairOrder/manage/supervisorEvaluate')
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    release()
    await settle()
    expect(sentTo('/repairOrder/manage/supervisorEvaluate').map((r) => r.body)).toEqual([
      { engineerPa: 5, engineerPs: 5, engineerSa: 5, engineerCs: 5, remark: '', repairOrderNumber: order.repairOrderNumber },
    ])
    expect(order.state).toBe(13)
    expect(toasts()).toEqual(['Successful operation'])
    // locked while the page leaves
    expect(submit(w).attributes('disabled')).toBeDefined()
    await submit(w).trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(getDetail).toHaveBeenCalledTimes(1)
    expect(sentTo('/repairOrder/manage/supervisorEvaluate')).toHaveLength(1)
  })

  it('sends the chosen scores and words a one-star score as a complaint', async () => {
    const w = await open()
    await w.findAll('[data-testid="rate-engineerPs"] .van-rate__item')[0].trigger('click')
    await w.findAll('[data-testid="rate-engineerCs"] .van-rate__item')[1].trigger('click')
    expect(w.get('[data-testid="word-engineerPs"]').text()).toBe('dissatisfy')
    expect(w.get('[data-testid="word-engineerCs"]').text()).toBe('normal')
    await w.get('[data-testid="supervisor-remark"]').setValue('回访及时')
    await submit(w).trigger('click')
    await settle()
    expect(sentTo('/repairOrder/manage/supervisorEvaluate')[0].body).toMatchObject({ engineerPa: 5, engineerPs: 1, engineerSa: 5, engineerCs: 2, remark: '回访及时' })
  })

  it('keeps the scores and opens again after a refusal', async () => {
    order.state = 8
    const w = await open()
    await submit(w).trigger('click')
    await settle()
    expect(toasts()).toEqual(['The work order cannot be evaluated in its current state'])
    expect(submit(w).attributes('disabled')).toBeUndefined()
    order.state = 5
    await submit(w).trigger('click')
    await settle()
    expect(sentTo('/repairOrder/manage/supervisorEvaluate')).toHaveLength(2)
    expect(order.state).toBe(13)
  })
})

describe('the signature pad', () => {
  const SCENE_TOKEN = 'pad-scene-token'
  let calls: Array<[string, unknown[]]>
  let vibrations: number[]

  /** A drawing context that records what is drawn. */
  function recordingContext(): Draw2D {
    return new Proxy({} as Record<string, unknown>, {
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => void calls.push([key, args])
      },
      set(target, key: string, value) {
        target[key] = value
        return true
      },
    }) as unknown as Draw2D
  }

  beforeEach(() => {
    calls = []
    vibrations = []
    setVibrator({ vibrate: (ms) => void vibrations.push(ms) })
    setCanvasImage({
      load: async () => ({ width: 1, height: 1, source: document.createElement('canvas') }),
      context2d: () => recordingContext(),
      exportCanvas: async (_canvas, opts) => ({ file: new Blob(['png-bytes'], { type: opts.type }), path: 'blob:pad', name: opts.name }),
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 300, height: 600, right: 300, bottom: 600, x: 0, y: 0, toJSON: () => ({}) })
    standIn.state.common.evaluationTokens.set(SCENE_TOKEN, { repairOrderNumber: 'WO1', issuedTo: 2 })
  })

  async function openPad(): Promise<VueWrapper> {
    wrapper = mount(SignatTure, {
      attachTo: '#page',
      props: { tokenConfig: { header: { Authorization: `Bearer ${SCENE_TOKEN}` } } },
      global: { plugins: [{ install: installTranslator }] },
    })
    await settle()
    return wrapper
  }
  const el = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement
  const pointer = (type: string, x: number, y: number) => el('pad-canvas').dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
  async function strokeAcross(): Promise<void> {
    pointer('pointerdown', 40, 100)
    for (let i = 1; i <= 8; i++) pointer('pointermove', 40 + i * 12, 100 + i * 20)
    pointer('pointerup', 150, 280)
    await settle()
  }
  const uploads = () => sentTo('/file/manager/upload')
  const tap = async (id: string) => {
    el(id).click()
    await settle()
  }

  it('vibrates and uploads nothing when OK is pressed on an untouched pad', async () => {
    const w = await openPad()
    await tap('pad-ok')
    expect(vibrations).toEqual([400])
    expect(uploads()).toEqual([])
    expect(w.emitted('elemnet')).toBeUndefined()
  })

  it('uploads nothing for a tap that drew no ink', async () => {
    await openPad()
    pointer('pointerdown', 50, 50)
    pointer('pointerup', 50, 50)
    await settle()
    expect(el('pad-title').classList.contains('signature__title--empty')).toBe(false)
    await tap('pad-ok')
    expect(vibrations).toEqual([400])
    expect(uploads()).toEqual([])
  })

  it('Rewrite clears the whole pad and makes it untouched again', async () => {
    await openPad()
    await strokeAcross()
    expect(calls.some(([name]) => name === 'bezierCurveTo')).toBe(true)
    calls = []
    await tap('pad-rewrite')
    // the whole canvas in pixels, whatever its size, then the white background again
    const canvas = el('pad-canvas') as HTMLCanvasElement
    expect(calls.find(([name]) => name === 'clearRect')?.[1]).toEqual([0, 0, canvas.width, canvas.height])
    expect(calls.some(([name]) => name === 'fillRect')).toBe(true)
    expect(el('pad-title').classList.contains('signature__title--empty')).toBe(true)
    await tap('pad-ok')
    expect(vibrations).toEqual([400])
    expect(uploads()).toEqual([])
  })

  it('turns the drawing upright, keeping its proportions, and uploads it with the page’s token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openPad()
    await strokeAcross()
    calls = []
    await tap('pad-ok')
    // 300 × 600 written sideways: 305 wide for its length, 152.5 high
    expect(calls.filter(([name]) => ['translate', 'rotate', 'drawImage'].includes(name)).map(([n, a]) => [n, n === 'drawImage' ? a.slice(1) : a])).toEqual([
      ['translate', [152.5, 76.25]],
      ['rotate', [(3 * Math.PI) / 2]],
      ['drawImage', [-76.25, -152.5, 152.5, 305]],
    ])
    const [upload] = uploads()
    expect(upload.headers.Authorization ?? upload.headers.authorization).toBe(`Bearer ${SCENE_TOKEN}`)
    expect(toasts()).toEqual(['Successful operation'])
    expect(el('pad-ok').hasAttribute('disabled')).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    const [[result]] = w.emitted('elemnet') as Array<[{ show: boolean; data: { fileId: string; filePath: string } }]>
    expect(result.show).toBe(false)
    expect(result.data.fileId).toMatch(/^up-/)
    expect(standIn.state.common.fileRecords.get(result.data.fileId)?.filePath).toBe(result.data.filePath)
  })

  it('keeps the drawing after a failed upload, so OK can be pressed again', async () => {
    // every upload is refused
    standIn.override('POST', '/api/zelt/file/manager/upload', () => ({ code: 400, msg: '上传签名失败', data: null }))
    const w = await openPad()
    await strokeAcross()
    await tap('pad-ok')
    expect(toasts()).toEqual(['上传签名失败'])
    expect(el('pad-ok').hasAttribute('disabled')).toBe(false)
    await tap('pad-ok')
    expect(uploads()).toHaveLength(2)
    expect(w.emitted('elemnet')).toBeUndefined()
  })

  it('Back hands nothing back', async () => {
    const w = await openPad()
    await tap('pad-back')
    expect(w.emitted('elemnet')).toEqual([[{ show: false, urlList: [] }]])
  })
})
