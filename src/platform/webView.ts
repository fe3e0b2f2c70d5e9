// The web-view host: how the app shows a page in a frame.
// - Local pages (the map pages under hybrid/html) open in a same-origin frame. Their messages
//   count only from that frame's window, at the app's origin, in our envelope, of a type the
//   holder knows, and only after the page said "ready"; the app posts to that frame alone. No
//   token, key or back-end address goes into a page's address: the page asks, the holder answers.
// - Outside pages (agreements, news given as a link) open in a sandboxed frame of their own
//   origin with no bridge at all; an address the app may not show leaves the empty state.
/* eslint-disable vue/one-component-per-file -- the two kinds of frame belong to one host */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import uiEmpty from '@/components/uiEmpty.vue'
import { t } from '@/locale'
import { envelope, isEnvelope, READY } from './webViewEnvelope'

export interface LocalPageHost {
  /** posts to the frame once its page is ready; false when it is not (yet) */
  post(type: string, data?: unknown): boolean
  /** the frame is about to load another page: wait for its "ready" again */
  reset(): void
  dispose(): void
}

export interface LocalPageOptions {
  /** the message types the holder acts on; any other is dropped */
  types: readonly string[]
  onMessage(type: string, data: unknown): void
  /** the page said "ready": from now on `post` reaches it */
  onReady?: () => void
  /** the app's window (tests pass their own) */
  win?: Window
}

export function hostLocalPage(frame: HTMLIFrameElement, opts: LocalPageOptions): LocalPageHost {
  const win = opts.win ?? window
  const origin = win.location.origin
  let ready = false
  const listener = (e: MessageEvent) => {
    const page = frame.contentWindow
    if (!page || e.source !== page || e.origin !== origin || !isEnvelope(e.data)) return
    if (e.data.type === READY) {
      ready = true
      opts.onReady?.()
      return
    }
    if (!ready || !opts.types.includes(e.data.type)) return
    opts.onMessage(e.data.type, e.data.data)
  }
  win.addEventListener('message', listener)
  return {
    post(type, data) {
      const page = frame.contentWindow
      if (!ready || !page) return false
      page.postMessage(envelope(type, data), origin)
      return true
    },
    reset() {
      ready = false
    },
    dispose() {
      ready = false
      win.removeEventListener('message', listener)
    },
  }
}

/** The address of a local page ("hybrid/html/map.html") with its query; null off the app's origin. */
export function localPageUrl(page: string, query: Record<string, string | number | undefined> = {}, win: Window = window): string | null {
  const url = new URL(import.meta.env.BASE_URL + page.replace(/^\/+/, ''), win.location.href)
  if (url.origin !== win.location.origin) return null
  for (const [k, v] of Object.entries(query)) if (v !== undefined) url.searchParams.set(k, String(v))
  return url.pathname + url.search
}

/** A local page in a same-origin frame; the holder handles its messages and may `post` back. */
export const LocalPage = defineComponent({
  name: 'LocalPage',
  props: {
    /** from localPageUrl */
    src: { type: String as PropType<string | null>, default: null },
    types: { type: Array as PropType<readonly string[]>, default: () => [] },
    /** CSS height of the frame */
    height: { type: String, default: '100%' },
  },
  emits: { message: (_type: string, _data: unknown) => true, ready: () => true },
  setup(props, { emit, expose }) {
    const frame = ref<HTMLIFrameElement | null>(null)
    let host: LocalPageHost | null = null
    onMounted(() => {
      if (frame.value) host = hostLocalPage(frame.value, { types: props.types, onMessage: (type, data) => emit('message', type, data), onReady: () => emit('ready') })
    })
    watch(
      () => props.src,
      () => host?.reset(),
      { flush: 'pre' },
    )
    onBeforeUnmount(() => host?.dispose())
    expose({ post: (type: string, data?: unknown) => host?.post(type, data) ?? false })
    return () =>
      props.src
        ? h('iframe', {
            ref: frame,
            class: 'local-page',
            src: props.src,
            style: { display: 'block', width: '100%', height: props.height, border: '0' },
            referrerpolicy: 'no-referrer',
            'data-testid': 'local-page',
          })
        : null
  },
})

/** An outside page in a sandboxed frame: its own origin, no reach into the app or its document. */
export const OutsidePage = defineComponent({
  name: 'OutsidePage',
  props: {
    url: { type: String as PropType<string | null>, default: null },
    /** the frame's sandbox; a holder may add allow-same-origin for a page of a foreign origin */
    sandbox: { type: String, default: 'allow-scripts allow-popups' },
  },
  setup(props) {
    return () =>
      props.url
        ? h('iframe', {
            class: 'outside-page',
            src: props.url,
            sandbox: props.sandbox,
            referrerpolicy: 'no-referrer',
            style: { display: 'block', width: '100%', height: 'calc(100vh - 44px - env(safe-area-inset-top))', border: '0', background: '#fff' },
            'data-testid': 'outside-page',
          })
        : h(uiEmpty, { mode: 'page', text: t('page.outside.blocked') })
  },
})
