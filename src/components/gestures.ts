// Test support: a finger's pull-down and a scrolled list, for the scroll areas of the list
// components under happy-dom.
import { nextTick } from 'vue'

/** Pulls the element down by `dy` px with touch events, then lets Vue and the refresher settle. */
export async function pullDown(el: Element, dy: number): Promise<void> {
  const fire = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(ev, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(ev)
  }
  fire('touchstart', 0)
  for (let y = 10; y <= dy; y += 10) fire('touchmove', y)
  fire('touchend', dy)
  // the refresher reports on the next tick, the component redraws on the one after
  await nextTick()
  await nextTick()
}

/** Scrolls the area to `top` of a content `height` seen through `client` px, as a scroll does. */
export function scrollAreaTo(el: Element, top: number, height: number, client: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  ;(el as HTMLElement).scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}
