// The banner list. A start that opens home asks for it before the page is drawn: the first
// picture is the largest thing on that screen, and it can only be asked for once the list is in.
import { common } from '@/service/api/common'

type Reply = ReturnType<typeof common.getSwiperList>
let early: Reply | undefined

/** Asks for the list now; the carousel's first load takes this reply. */
export function askBannersEarly(): void {
  if (early) return
  early = common.getSwiperList()
  // a failure is the carousel's to handle when it takes the reply
  early.catch(() => undefined)
}

/** The list: the reply asked for early (once), or a new request. */
export function bannerList(): Reply {
  const reply = early ?? common.getSwiperList()
  early = undefined
  return reply
}
