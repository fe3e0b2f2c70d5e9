// The remote-assistance list apart from the screen: the status table (a number or its digit
// text alike), the query (8 a page, status 0 always sent) and the entry record.
import type { Id } from '@/types/common'
import type { RemoteDesktop } from '@/types/organisation'

export interface RemoteAssistanceRecord extends RemoteDesktop {
  sn?: string
  macNo?: string
  macType?: string
  macModel?: string
  status?: number | string | null
  url?: string
}

export interface RemoteStatus {
  text: string
  color: string
}

const RED = '#ff5454'
const GREEN = '#51bb6f'
const STATUS: Record<string, RemoteStatus> = {
  '0': { text: '离线', color: RED },
  '1': { text: '空闲', color: GREEN },
  '2': { text: '使用中', color: RED },
}

/** The status text and colour; null or absent is offline; any other value shows nothing. */
export function remoteStatus(status: unknown): RemoteStatus | null {
  if (status === null || status === undefined) return STATUS['0']
  if (typeof status !== 'number' && typeof status !== 'string') return null
  return STATUS[String(status)] ?? null
}

export const ASSISTANCE_PAGE_SIZE = 8

export const assistanceQuery = () => ({ pageNum: 1, pageSize: ASSISTANCE_PAGE_SIZE, status: 0, searchKeyword: '' })

/** What "打开" says when the address may not be opened (the cards are Chinese only). */
export const BAD_ADDRESS = '地址无效'

export type AssistanceKey = Id
