// The assistant chat.
import type { Id } from './common'

/** One item of the assistant chat. */
export interface ChatMessage {
  content?: string
  [key: string]: unknown
}

export interface OpenSessionBody {
  topic: string
  userId: Id
}

export interface ChatSession {
  sessionId: Id
  createdTime?: string
  /** the greeting */
  message?: string
  topic?: string
}

export interface ChatHistoryQuery {
  pageNum: number
  pageSize: number
  query: { userId: Id; topic: string; orderId?: Id; content?: string }
}

export interface ChatCreateBody {
  role: 1
  topic: string
  contentType: Id
  sessionId: Id
  model: 2
  content: string
  macSn?: string
  userId: Id
}
