// The question and customer tabs' load and save, apart from their rows: each tab loads the order
// by itself, edits its own half and sends the whole order, the other half as it was loaded. The
// save is locked from the tap until the update and the reload after it have settled, and is
// offered only once the order has loaded (a form filled by hand would send the other half empty).
import { reactive, ref } from 'vue'
import { $api } from '@/service/api'
import { showModal, showToast } from '@/platform/feedback'
import { createSubmitLock } from '@/common/submitLock'
import { CUSTOMER_RULES, QUESTION_RULES, firstFailure } from './newOrder'
import { blankOrderForm, formFromDetail, updateBody, type OrderForm } from './orderForm'

export type Half = 'question' | 'customer'

export function useOrderTab(half: Half, quantityOrderNumber: () => string) {
  const form = reactive<OrderForm>(blankOrderForm())
  // the form as last loaded: what the other half is sent as
  let loaded: OrderForm | null = null
  const ready = ref(false)
  const failed = ref(false)
  const loading = ref(false)
  const deptName = ref('')
  const submitLoading = ref(false)
  const lock = createSubmitLock()

  async function load(): Promise<void> {
    const number = quantityOrderNumber()
    if (!number) return
    loading.value = true
    try {
      const reply = await $api.getQuantityDetail({ quantityOrderNumber: number })
      const vo = reply.data?.quantityOrderVo
      loaded = formFromDetail(vo)
      Object.assign(form.repairOrderInfo, loaded.repairOrderInfo)
      Object.assign(form.quantityOrderInfo, loaded.quantityOrderInfo)
      deptName.value = typeof vo?.repairOrderCreatorDeptName === 'string' ? vo.repairOrderCreatorDeptName : ''
      ready.value = true
      failed.value = false
    } catch {
      // the form stays as it was; without a load the banner offers it again
      failed.value = !ready.value
    } finally {
      loading.value = false
    }
  }

  async function send(): Promise<void> {
    if (!loaded) return
    const failure = firstFailure(form, half === 'question' ? QUESTION_RULES : CUSTOMER_RULES)
    if (failure) {
      showToast({ title: failure, icon: 'none' })
      return
    }
    const answer = await showModal({ title: '更新信息', content: '是否更新信息?' })
    if (!answer.confirm) return
    submitLoading.value = true
    try {
      await $api.updateQuantity(updateBody(loaded, form, half))
    } catch {
      // the request layer has shown the server's message; the edits stay to be sent again
      return
    } finally {
      submitLoading.value = false
    }
    await load()
  }

  return { form, ready, failed, loading, deptName, submitLoading, locked: lock.locked, load, save: () => lock.run(send) }
}
