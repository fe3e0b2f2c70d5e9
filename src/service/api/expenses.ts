// Reimbursement of field expenses.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  ExpenseAuditBody,
  ExpenseCheckBody,
  ExpenseLine,
  ExpenseQuery,
  ExpenseTypeCheckBody,
  FixedAmountBody,
  ReimbursementQuery,
  ReimbursementRecord,
} from '@/types/expense'
import { C, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const expenses = {
  getExpenseList: (body: ExpenseQuery | ReimbursementQuery): Envelope<PageResult<ReimbursementRecord>> => http.post('/zelt/expense/info/page', body, C),
  getExpenseDetail: async (code: PathValue): Envelope<ExpenseLine[]> => http.get(path`/zelt/expense/info/detail/${code}`, undefined, C),
  getExpenseCode: (): Envelope<string> => http.get('/zelt/expense/info/gen-code', undefined, C),
  /** data 1: a reimbursement may be created from this check-in */
  getExpenseCheck: (body: ExpenseCheckBody): Envelope<number> => http.post('/zelt/expense/info/check', body, C),
  /** data 0: that expense type is taken for the day */
  getExpenseTypeCheck: (body: ExpenseTypeCheckBody): Envelope<number> => http.post('/zelt/expense/info/typeCheck', body, C),
  getExpenseInfoSave: (lines: ExpenseLine[]): Envelope<unknown> => http.post('/zelt/expense/info/save', lines, C),
  getExpenseAudit: (body: ExpenseAuditBody): Envelope<unknown> => http.post('/zelt/expense/info/audit', body, C),
  getExpenseDelete: async (code: PathValue): Envelope<unknown> => http.post(path`/zelt/expense/info/remove/${code}`, {}, C),
  updateFixedAmount: (body: FixedAmountBody): Envelope<unknown> => http.put('/zelt/system/user/update/fixed-amount', body, C),
}
