// Test support for pages and components that talk to the stand-in in-process, through the real
// request layer: a fresh app on a new stand-in for each test, waiting for its answers, and a
// page mounted the way the router mounts it.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installTranslator, setLanguage, type Lang } from '@/locale'
import { createPageContext, pageContextKey } from '@/platform/page-context'
import { setRequestUi, setTransport, type RequestUi } from '@/service/request'
import { storage } from '@/platform/storage'
import { useLoginStore } from '@/store/login'
import type { DemoAccount } from '../../server/fixtures/accounts'
import { account } from './accounts'
import { freshApp, installTransport } from './http'
import { startStandIn, type StandIn } from './standIn'

/**
 * Empty storage (then the language, when one is given), a fresh store for the production row,
 * a request layer that shows nothing of its own, and a new stand-in as its transport. A test of
 * the layer's own toasts and indicator gives `ui`: only those steps are replaced then.
 */
export async function freshStandIn(lang?: Lang, ui?: Partial<RequestUi>): Promise<StandIn> {
  freshApp()
  if (lang) await setLanguage(lang)
  setRequestUi(ui ?? { successToast: () => undefined, failureToast: () => undefined, hideLoading: () => undefined })
  const standIn = startStandIn()
  installTransport(standIn.adapter)
  return standIn
}

export { account }

/**
 * Signs the role's demo account in, as a login leaves it: the token stored, the profile and the
 * permission codes taken from the stand-in into the login store. The requests this took are
 * dropped from `sent`, so a test sees only its own.
 */
export async function signIn(standIn: StandIn, role: string, nth = 0): Promise<DemoAccount> {
  const who = account(role, nth)
  const token = await standIn.token(who.phone)
  storage.set('token', token)
  const login = useLoginStore()
  login.restoreSession(token)
  await login.getUserInfo()
  await login.getUserPermission()
  standIn.sent.length = 0
  return who
}

/** The request layer's own UI and transport again. */
export function dropStandIn(): void {
  setRequestUi(null)
  setTransport(undefined)
}

/** Lets the stand-in answer: it does so in a later task, and fake timers leave setImmediate alone. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 40; i++) await Promise.resolve()
    await new Promise((r) => setImmediate(r))
  }
}

/**
 * The app column the pop-ups and sheets are drawn in, with an empty `#page` in it. Each toast is
 * mounted from an empty root of its own on the body, which the toast removes itself once it has
 * faded, perhaps only after the next test has begun: those roots stay, or that removal throws.
 */
export function pageColumn(): void {
  for (const node of [...document.body.childNodes]) if (!isToastRoot(node)) node.remove()
  document.body.insertAdjacentHTML('beforeend', '<div id="app-column"><div id="page"></div></div>')
}

function isToastRoot(node: Node): boolean {
  return node instanceof HTMLDivElement && node.hasAttribute('data-v-app') && node.children.length === 0
}

/** Mounts a page with its page context and the translator, and fires its load with the query. */
export function mountPage(component: Component, route: string, query: Record<string, string>, attachTo?: string): VueWrapper {
  const ctx = createPageContext(route, query)
  const wrapper = mount(component, { attachTo, global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
  ctx.fire('load', query)
  return wrapper
}
