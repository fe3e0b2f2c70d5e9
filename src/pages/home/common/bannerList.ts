// The banner list. A start that opens home asks for it before the page is drawn: the first
// picture is the largest thing on that screen, and it can only be asked for once the list is in.
import { common } from '@/service/api/common'

type Reply = ReturnType<typeof common.getSwiperList>
let early: Reply | undefined
let arrived: Awaited<Reply> | undefined

/** Asks for the list now; the carousel's first load takes this reply. */
export function askBannersEarly(): void {
  if (early) return
  const reply = common.getSwiperListAtStart()
  early = reply
  reply.then(
    (r) => {
      if (early === reply) arrived = r
    },
    // a failure is the carousel's to handle when it takes the reply
    () => undefined,
  )
}

/** The early reply if it is already in, for a carousel drawn with it; taken once. */
export function takeArrivedBanners(): Awaited<Reply> | undefined {
  const r = arrived
  if (r) early = arrived = undefined
  return r
}

/** The list: the reply asked for early (once), or a new request. */
export function bannerList(): Reply {
  const reply = early ?? common.getSwiperList()
  early = arrived = undefined
  return reply
}
