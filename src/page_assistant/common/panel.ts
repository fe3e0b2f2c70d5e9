// The machine panel's rules: which tabs it shows, the hot questions' type, what a tapped row
// asks, and its two lists of three rows a page. A refresh keeps the rows until the next page has
// arrived; a failed page keeps them and offers a retry; only the newest reply is taken.
import { reactive } from 'vue'
import { createLatest } from '@/common/latest'
import type { ChatTopic, CurrentAlarm, HotQuestion, OutgoingQuestion } from '@/types/assistant'

/** 0 hot questions, 1 the machine's current alarms. */
export type PanelTab = 0 | 1

export const PANEL_PAGE_SIZE = 3

export const TAB_KEYS: Readonly<Record<PanelTab, string>> = { 0: 'ai.4', 1: 'ai.5' }

/** The current alarms only for a machine with a file, and only while the lists are for topic 1. */
export function panelTabs(isRegister: boolean, professional: number): PanelTab[] {
  return isRegister && professional === 1 ? [0, 1] : [0]
}

/** Topic 3 has no panel at all. */
export function panelHidden(topic: number): boolean {
  return topic === 3
}

export function hotType(professional: number): 'alarm' | 'gcode' {
  return professional === 2 ? 'gcode' : 'alarm'
}

export type PanelRow = { tab: 0; row: HotQuestion } | { tab: 1; row: CurrentAlarm }

/** What a tapped row asks; null where the panel asks nothing. */
export function rowQuestion(item: PanelRow, professional: number): OutgoingQuestion | null {
  if (professional === 1) {
    if (item.tab === 0) return { contentType: 'alarm_number', content: item.row.content, apiContent: `${item.row.id}|${item.row.content}` }
    return { contentType: 'alarm_number', content: item.row.alarmContent, apiContent: `${item.row.alarmNo}|${item.row.alarmContent}` }
  }
  if (professional === 2 && item.tab === 0) return { contentType: 'gcode', content: item.row.content, apiContent: item.row.content }
  return null
}

/** The text a row shows. */
export function rowText(item: PanelRow): string {
  return item.tab === 0 ? item.row.content : item.row.alarmContent
}

/** The colours of ranks 1 to 3. */
export const RANK_COLOURS = ['#FF3030', '#FF7430', '#FFAF30'] as const

export interface PanelDeps {
  hot(pageNum: number, type: 'alarm' | 'gcode'): Promise<HotQuestion[]>
  alarms(pageNum: number): Promise<CurrentAlarm[]>
}

export interface PanelState {
  active: PanelTab
  professional: ChatTopic
  rows: PanelRow[]
  loading: boolean
  /** the last page failed: the rows shown are older, a retry asks that page again */
  failed: boolean
  /** the page numbers of the two lists */
  pages: Record<PanelTab, number>
}

export function createPanel(deps: PanelDeps) {
  const state = reactive<PanelState>({ active: 0, professional: 1, rows: [], loading: false, failed: false, pages: { 0: 1, 1: 1 } })
  const latest = createLatest()

  async function load(): Promise<void> {
    const ticket = latest.take()
    const tab = state.active
    const pageNum = state.pages[tab]
    state.loading = true
    state.failed = false
    try {
      const rows: PanelRow[] =
        tab === 0
          ? (await deps.hot(pageNum, hotType(state.professional))).map((row) => ({ tab: 0, row }))
          : (await deps.alarms(pageNum)).map((row) => ({ tab: 1, row }))
      if (!ticket.current) return
      state.rows = rows
    } catch {
      if (!ticket.current) return
      state.failed = true
    } finally {
      if (ticket.current) state.loading = false
    }
  }

  function restart(tab: PanelTab): Promise<void> {
    state.active = tab
    state.rows = []
    state.pages[tab] = 1
    return load()
  }

  return {
    state,
    load,
    /** The page switched topic: the hot questions of that topic from page 1. */
    changeType(topic: ChatTopic): Promise<void> {
      state.professional = topic
      return restart(0)
    },
    /** Another tab from its page 1; the shown tab changes nothing. */
    pick(tab: PanelTab): Promise<void> {
      if (tab === state.active) return Promise.resolve()
      return restart(tab)
    },
    /** The next page of the shown tab, without a bound. */
    refresh(): Promise<void> {
      state.pages[state.active] += 1
      return load()
    },
    retry: load,
    drop: () => latest.drop(),
  }
}
