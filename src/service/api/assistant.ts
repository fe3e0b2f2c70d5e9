// Assistant chat: sessions and messages, votes, hot questions, a machine's current alarms and
// the writing of an answer to the machine. Every call rejects with the envelope unless code 200.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  AssistantDeviceFile,
  ChatCreateBody,
  ChatHistoryQuery,
  ChatMessage,
  ChatSession,
  CurrentAlarm,
  HotQuestion,
  OpenSessionBody,
  VoteBody,
  WriteFileBody,
} from '@/types/assistant'
import { C, path, type PathValue } from './path'

/**
 * Each call here is typed to resolve to the full reply rather than to its `data`.
 */
type Envelope<T> = Promise<ApiResponse<T>>

export const assistant = {
  // The request is paged, but the reply is typed as a bare array, so no total comes back with it.
  // `type` selects between the 'alarm' and 'gcode' lists, and the compiler rejects other literals.
  getAssistantQueryHotList: (body: { pageNum: number; pageSize: number; type: 'alarm' | 'gcode' }): Envelope<HotQuestion[]> =>
    http.post('/zelt/chat/deviceInfo/deviceInfo/getHotList', body, C),
  // The three values are path segments, so their order matters: machine "A1", page 1, size 10
  // requests ".../getAlarm/A1/1/10". As with the hot list, the reply is a plain array without a
  // total.
  getCurrentAlarm: (macSn: PathValue, pageNum: PathValue, pageSize: PathValue): Envelope<CurrentAlarm[]> =>
    http.get(path`/zelt/chat/deviceInfo/getAlarm/${macSn}/${pageNum}/${pageSize}`, undefined, C),
  openAssistantMsg: (body: OpenSessionBody): Envelope<ChatSession> => http.post('/zelt/chat/session/open', body, C),
  // The only PUT in this group; the session to close is named in the body, not in the address.
  closeAssistantMsg: (body: { sessionId: string }): Envelope<unknown> => http.put('/zelt/chat/session/close', body, C),
  creatAssistantMsg: (body: ChatCreateBody): Envelope<ChatMessage> => http.post('/zelt/chat/message/create', body, C),
  // Unlike the hot questions and current alarms, the history comes back as a `PageResult`, so
  // callers must unwrap the page inside `data` to reach the messages.
  getAssistantMsgquery: (body: ChatHistoryQuery): Envelope<PageResult<ChatMessage>> => http.post('/zelt/chat/message/query', body, C),
  isAgree: (body: VoteBody): Envelope<unknown> => http.post('/zelt/chat/message/agree', body, C),
  writeFile: (body: WriteFileBody): Envelope<unknown> => http.post('/zelt/chat/deviceInfo/deviceInfo/writeFile', body, C),
  getAIOrder: (macSn: PathValue): Envelope<AssistantDeviceFile> => http.get(path`/zelt/chat/deviceInfo/getOrder/${macSn}`, undefined, C),
  creatAssistantMsg2: (text: PathValue): Envelope<unknown> => http.get(path`/zelt/chat/message/create/stream${text}`, undefined, C),
}
