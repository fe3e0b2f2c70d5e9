// The evaluation code dialog against the stand-in, in-process, with a recording canvas.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installTranslator, initLanguage } from '@/locale'
import { storage } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { parseQuery } from '@/platform/route'
import { setCanvasImage, type Draw2D } from '@/platform/canvasImage'
import { setPhotoAlbum } from '@/platform/photoAlbum'
import { showModal, showToast } from '@/platform/feedback'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle } from '@/test-support/pages'
import { emptyOrderConfig, orderContextKey } from '../common/orderContext'
import QrcodeModal from './QrcodeModal.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => undefined),
}))

const ENGINEER = '13900000002'
let standIn: StandIn
let wrapper: VueWrapper | null = null
let calls: Array<[string, unknown[]]>
let exports: Array<Record<string, unknown>>
let order: StandIn['state']['repairOrders']['orders'][number]

const sentTo = (path: string) => standIn.sent.filter((r) => r.url.startsWith('/api/zelt' + path))
const el = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null

function recordingContext(): Draw2D {
  return new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => void calls.push([k, args])),
    set: (t, k: string, v) => ((t[k] = v), true),
  }) as unknown as Draw2D
}

beforeAll(async () => {
  await initLanguage()
})

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  storage.set('token', await standIn.token(ENGINEER))
  order = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === ENGINEER && o.state === 5)!
  calls = []
  exports = []
  setCanvasImage({
    load: async () => ({ width: 500, height: 500, source: document.createElement('canvas') }),
    context2d: () => recordingContext(),
    exportCanvas: async (_c, opts) => (exports.push({ ...opts }), { file: new Blob(['jpg']), path: 'blob:poster', name: opts.name }),
  })
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
  setCanvasImage(null)
  setPhotoAlbum(null)
  vi.useRealTimers()
})

async function openDialog(): Promise<VueWrapper> {
  const config = reactive({ ...emptyOrderConfig(), repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, customerPhone: order.customerPhone })
  const context = { config, isEdit: { value: 'notedited' }, registerCompletionCheck: () => () => undefined, registerReload: () => () => undefined }
  wrapper = mount(QrcodeModal, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [orderContextKey as symbol]: context } } })
  ;(wrapper.vm as unknown as { showView: () => void }).showView()
  await settle()
  return wrapper
}

describe('the evaluation code dialog', () => {
  it('asks for a token, then the code with the scene, and draws the poster it exports at 400 × 500', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDialog()
    expect(sentTo('/repairOrder/query/remote/evaluate')).toHaveLength(1)
    const [code] = sentTo('/remote/wechat/getUnlimitedQRCode')
    const body = code.body as Record<string, unknown>
    expect(body).toMatchObject({ page: 'page_myorder/evaluateAuth/evaluateAuth', check_path: false, env_version: 'trial', width: 500, height: 500 })
    expect(JSON.parse(body.scene as string)).toMatchObject({ repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, token: expect.any(String) })
    const drawn = calls.filter(([n]) => ['fillRect', 'fillText', 'drawImage'].includes(n)).map(([n, a]) => [n, n === 'drawImage' ? a.slice(1) : a])
    expect(drawn).toEqual([
      ['fillRect', [0, 0, 200, 250]],
      ['fillText', ['请用微信扫码评价!', 35, 25]],
      ['drawImage', [10, 10, 20, 20]],
      ['drawImage', [10, 50, 180, 180]],
    ])
    expect(el('qrcode-save')?.hasAttribute('disabled')).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(exports).toEqual([expect.objectContaining({ type: 'image/jpeg', quality: 1, width: 400, height: 500 })])
    expect(el('qrcode-save')?.hasAttribute('disabled')).toBe(false)
  })

  it('shows the refresh icon after a failure and asks again from it', async () => {
    order.state = 8
    await openDialog()
    expect(el('qrcode-picture')?.getAttribute('data-phase')).toBe('failed')
    expect(el('qrcode-save')?.hasAttribute('disabled')).toBe(true)
    order.state = 5
    el('qrcode-refresh')!.click()
    await settle()
    expect(el('qrcode-picture')?.getAttribute('data-phase')).toBe('ready')
    expect(sentTo('/repairOrder/query/remote/evaluate')).toHaveLength(2)
  })

  it("opens the customer form on this phone for the order's customer", async () => {
    await openDialog()
    el('qrcode-direct')!.click()
    await settle()
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.split('?')[0]).toBe('/page_myorder/clientEvaluate/clientEvaluate')
    expect(parseQuery(url.split('?')[1])).toEqual({
      repairOrderNumber: order.repairOrderNumber,
      phoneNumber: order.customerPhone,
      afterSaleNumber: order.afterSaleNumber,
      evalutuateType: '1',
    })
  })

  it('offers the permission settings when the poster cannot be saved', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setPhotoAlbum({ savePicture: async () => Promise.reject(new Error('denied')) })
    await openDialog()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    el('qrcode-save')!.click()
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '若点击不授权，将无法使用保存图片功能', confirmText: '授权', cancelText: '不授权' })
  })

  it.each([
    ['a saved poster', () => setPhotoAlbum({ savePicture: async () => undefined }), true, '已保存到系统相册'],
    ['a poster that cannot be exported', () => setCanvasImage({ load: async () => ({ width: 500, height: 500, source: document.createElement('canvas') }), context2d: () => recordingContext(), exportCanvas: async () => Promise.reject(new Error('tainted')) }), false, '绘制图片失败'],
    ['a canvas without a context', () => setCanvasImage({ load: async () => ({ width: 500, height: 500, source: document.createElement('canvas') }), context2d: () => null, exportCanvas: async () => Promise.reject(new Error('unused')) }), false, '绘制图片失败'],
  ])('tells of %s at the bottom of the screen', async (_label, arrange, save, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    arrange()
    await openDialog()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    if (save) {
      el('qrcode-save')!.click()
      await settle()
    }
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([{ title: text, position: 'bottom' }])
  })
})
