// What the order-record blocks take from the rest of the app, in one place: the API, the
// dictionaries, the session user's company, feedback, the clipboard and timers. Tests fake the
// session, device and navigation members here; the API and dictionary members they leave real,
// so the blocks reach the stand-in through the request layer.
import { $api } from '@/service/api'
import { getDictItems, getDictTree } from '@/common/dict'
import { $gu } from '@/common/session'
import { modal } from '@/common/c'
import { isEnglish, t } from '@/locale'
import { showLoading as platformLoading, showToast } from '@/platform/feedback'
import { setClipboardData } from '@/platform/clipboard'
import { events } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/navigation'

export const recordServices = {
  getAfterSaleOrder: (n: string) => $api.getAfterSaleOrder(n),
  updateAfterSaleOrder: $api.updateAfterSaleOrder,
  getServeOredrDetail: (n: string) => $api.getServeOredrDetail(n),
  updateRepairOrder: $api.updateRepairOrder,
  getorderFaultClass: () => $api.getorderFaultClass(),
  factoryCompanyListV2: $api.factoryCompanyListV2,
  resolveInfoByPage: $api.resolveInfoByPage,
  addResolveInfo: $api.addResolveInfo,
  getFilePath: (fileIds: string) => $api.getFilePath({ fileIds }),
  getDictItems: (code: string) => getDictItems(code),
  getDictTree: (code: string) => getDictTree(code),
  userCompId: () => $gu('compId'),
  english: () => isEnglish(),
  showLoading: () => platformLoading({}),
  /** a message key, or a text shown as it is */
  toast: (text: string, duration?: number) => showToast({ title: t(text), duration }),
  /** OK and Cancel; true on OK */
  confirm: (title: string, content: string) => modal({ title, content }),
  /** OK alone */
  notice: (title: string, content: string) => modal({ title, content, showCancel: false }),
  copy: (text: string) =>
    setClipboardData(text).then(
      () => showToast({ title: t('ot.88') }),
      () => undefined,
    ),
  later: (fn: () => void, ms: number): (() => void) => {
    const timer = setTimeout(fn, ms)
    return () => clearTimeout(timer)
  },
  emit: (name: string) => events.emit(name),
  on: (name: string, fn: () => void) => events.on(name, fn),
  off: (name: string, fn: () => void) => events.off(name, fn),
  open: (url: string) => navigateTo(url).catch(() => undefined),
  back: () => navigateBack(1).catch(() => undefined),
}

export type RecordServices = typeof recordServices
