// Test support for the case library's page tests: before each test a new stand-in in English
// with the engineer signed in and an empty page stack; after it the mounted page goes. Only
// tests import this file.
import { afterEach, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { stack } from '@/platform/navigation'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'

export interface PageOnStandIn {
  readonly standIn: StandIn
  /** mounts the page with that query and lets the stand-in answer */
  open(query?: Record<string, string>): Promise<VueWrapper>
  /** mounts it without waiting, for a test that holds a reply first */
  mount(query?: Record<string, string>): VueWrapper
  /** the bodies of the requests sent to that path */
  bodies(path: string): Array<Record<string, unknown>>
}

export function pageOnStandIn(component: Component, route: string, before?: () => void): PageOnStandIn {
  let standIn: StandIn | null = null
  const mounted: VueWrapper[] = []
  beforeEach(async () => {
    before?.()
    stack.splice(0, stack.length)
    pageColumn()
    standIn = await freshStandIn('en')
    await signIn(standIn, 'mtf_engineer')
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    stack.splice(0, stack.length)
    dropStandIn()
  })
  const mount = (query: Record<string, string> = {}) => {
    const w = mountPage(component, route, query, '#page')
    mounted.push(w)
    return w
  }
  return {
    get standIn() {
      return standIn!
    },
    mount,
    async open(query) {
      const w = mount(query)
      await settle()
      return w
    },
    bodies: (path) => standIn!.sent.filter((r) => r.url === path).map((r) => r.body as Record<string, unknown>),
  }
}
