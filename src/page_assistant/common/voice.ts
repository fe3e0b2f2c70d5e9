// The input bar's rules without a screen: what each recognition event does to the bar's text,
// when the check mark is offered, and which road a touch on "Hold to talk" takes on each system.
import type { OsName } from '@/platform/system'
import type { PermissionState } from '@/platform/permissions'
import type { SpeechOptions } from '@/platform/speech'

/** The options every recognition starts with. */
export const SPEECH_OPTIONS: Readonly<SpeechOptions> = Object.freeze({ userInterface: false, continue: true, punctuation: true, engine: 'baidu' })

/** The typed text's limit. */
export const MAX_TEXT = 1000

export interface VoiceState {
  /** the text to send, shared with text mode */
  keyword: string
  /** what the pop-up shows: the recognised text so far and the open phrase */
  searchWord: string
  /** a phrase is being recognised */
  isLodding: boolean
  show: boolean
}

export type VoiceEvent = { kind: 'start' } | { kind: 'recognizing'; text: string } | { kind: 'recognition'; text: string }

/** The bar's state after one recognition event. */
export function onVoiceEvent(s: VoiceState, e: VoiceEvent): VoiceState {
  switch (e.kind) {
    case 'start':
      return { keyword: '', searchWord: '', isLodding: true, show: true }
    case 'recognizing':
      return { ...s, isLodding: true, searchWord: s.keyword + e.text }
    case 'recognition': {
      const keyword = s.keyword + e.text
      return { ...s, keyword, searchWord: keyword, isLodding: false }
    }
  }
}

/** The check mark stands only between phrases and once something was recognised. */
export function canConfirm(s: Pick<VoiceState, 'isLodding' | 'searchWord'>): boolean {
  return !s.isLodding && s.searchWord !== ''
}

/** What a touch on "Hold to talk" leads to. */
export type TalkRoad = 'start' | 'ask' | 'settings' | 'nothing'

/** iOS's record permission codes ("grnt", "deny"); anything else is not decided yet. */
export const IOS_GRANTED = 1735552628
export const IOS_DENIED = 1684369017
const IOS_UNDECIDED = 1970168948

/**
 * Android answers "authorized", "undetermined" or something else (nothing happens); iOS answers
 * a record-permission code: granted starts, denied offers the settings, undecided asks.
 */
export function talkRoad(system: OsName, answer: string | number): TalkRoad {
  if (system === 'android') return answer === 'authorized' ? 'start' : answer === 'undetermined' ? 'ask' : 'nothing'
  if (answer === IOS_GRANTED) return 'start'
  if (answer === IOS_DENIED) return 'settings'
  return 'ask'
}

/** The platform's permission state as each system's check answers it. */
export function permissionAnswer(system: OsName, state: PermissionState): string | number {
  if (system === 'android') return state === 'granted' ? 'authorized' : state === 'undetermined' ? 'undetermined' : 'denied'
  return state === 'granted' ? IOS_GRANTED : state === 'denied' ? IOS_DENIED : IOS_UNDECIDED
}
