// The remote-assistance entries of machines: ten, with every kind of status the list meets
// (absent, "0", 1, "2") and addresses on a reserved host, one of them not a web address.
// Deleting by SN needs the delete code.
import type { StandInState } from '../state'
import { refuse } from '../lib/refusal'
import { text } from '../lib/request'
import { holds } from './machines'

type Say = (zh: string, en: string) => string

export const REMOTE_DELETE = 'remote:index:delete'

export interface RemoteDesktopRow {
  id: number
  sn: string
  macNo: string
  macType: string
  macModel: string
  status?: number | string | null
  url: string
}

const STATUSES: Array<RemoteDesktopRow['status'] | 'absent'> = ['absent', '0', 1, '2', 1, '2', '0', 'absent', 1, '2']

export function seedRemoteDesktops(): RemoteDesktopRow[] {
  return STATUSES.map((status, i) => {
    const n = i + 1
    const row: RemoteDesktopRow = {
      id: 100 + n,
      sn: `RD${String(20250000 + n)}`,
      macNo: `M-${String(n).padStart(3, '0')}`,
      macType: n % 2 ? '立式加工中心' : '数控车床',
      macModel: n % 2 ? 'VMC-850' : 'CK-6140',
      url: n === 4 ? 'javascript:alert(1)' : `https://desk${n}.remote.example/session/${n}`,
    }
    if (status !== 'absent') row.status = status
    return row
  })
}

/** Entries whose SN, number, type or model holds the keyword; status 0 (or none) asks for all. */
export function remoteDesktopList(state: StandInState, q: Record<string, string | undefined>): RemoteDesktopRow[] {
  const keyword = text(q.searchKeyword).trim()
  return state.remoteDesktops.filter((r) => [r.sn, r.macNo, r.macType, r.macModel].some((v) => holds(v, keyword))).map((r) => ({ ...r }))
}

export function deleteRemoteDesktop(state: StandInState, permissions: readonly string[], sn: string, say: Say): void {
  if (!permissions.includes(REMOTE_DELETE)) throw refuse(403, say('没有该操作的权限', 'You have no permission for this action'))
  const index = state.remoteDesktops.findIndex((r) => r.sn === sn)
  if (index < 0) throw refuse(404, say('远程协助不存在', 'No such entry'))
  state.remoteDesktops.splice(index, 1)
}
