// Test support: what the user sees of dialogs and toasts (Vant draws them into the app column).
import { flushPromises } from '@vue/test-utils'

export function mountOverlayRoot(): void {
  if (!document.getElementById('app-column')) {
    const column = document.createElement('div')
    column.id = 'app-column'
    document.body.appendChild(column)
  }
}

const visible = (el: Element) => (el as HTMLElement).style.display !== 'none'

export async function tick(ms = 0): Promise<void> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** The open dialog's title, message and buttons, or null. */
export function openDialog(): { title: string; message: string; confirm: string; cancel: string | null } | null {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(visible)
  if (!dialog) return null
  const text = (sel: string) => dialog.querySelector(sel)?.textContent?.trim() ?? null
  return { title: text('.van-dialog__header') ?? '', message: text('.van-dialog__message') ?? '', confirm: text('.van-dialog__confirm') ?? '', cancel: text('.van-dialog__cancel') }
}

export async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(visible)
  ;(dialog?.querySelector(`.van-dialog__${button}`) as HTMLElement | null)?.click()
  await tick()
}

/** Texts of the toasts on screen, with whether each shows an icon. */
export function toasts(): { text: string; icon: boolean }[] {
  return [...document.querySelectorAll('.van-toast')].filter(visible).map((t) => ({
    text: t.querySelector('.van-toast__text')?.textContent?.trim() ?? '',
    icon: !!t.querySelector('.van-toast__icon, .van-toast__loading'),
  }))
}

/** Closes whatever dialogs are open or queued, so the next test starts with none. */
export async function closeDialogs(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const d = openDialog()
    if (!d) return
    await answerDialog(d.cancel === null ? 'confirm' : 'cancel')
    await tick()
  }
}
