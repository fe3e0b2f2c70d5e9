// The assistant chat: its items, sessions, question and history bodies, the stream record and
// the bodies of voting and writing an answer to a machine.
import type { Id } from './common'

/** 1 fault diagnosis, 2 machining program, 3 human-computer interaction */
export type ChatTopic = 1 | 2 | 3

/** 1 adopted, 0 rejected, 2 no vote, 3 no vote buttons (a greeting) */
export type VoteValue = 0 | 1 | 2 | 3

/** One item of the assistant chat: a history row, a reply, or an item the page adds itself. */
export interface ChatMessage {
  /** the server's id; items the page makes carry a random one that only keys the list */
  id: number
  /** 1 the user's question, 2 the assistant's answer */
  role: 1 | 2
  content: string
  topic?: ChatTopic
  createdTime?: string
  updatedTime?: string
  isAgree?: VoteValue
  /** the server's key for writing this answer to a machine */
  param?: string
  isLoading?: boolean
  /** a received answer the typewriter reveals */
  animation?: boolean
  /** the program of the answer's first fenced block */
  gcode?: string
  /** the item came from the server (a vote may name its id) */
  fromServer?: boolean
  isEnd?: boolean
  /** a streamed answer whose stream stopped before its done frame: only part of it came */
  cut?: boolean
}

export interface OpenSessionBody {
  topic: ChatTopic
  userId: Id
}

export interface ChatSession {
  sessionId: string
  createdTime?: string
  /** the greeting */
  message?: string
  topic?: ChatTopic
}

export interface ChatHistoryQuery {
  pageNum: number
  pageSize: number
  query: { userId: Id; topic: ChatTopic; orderId: string; content: string }
}

export type QuestionType = 'msg' | 'alarm_number' | 'gcode'

/** What an input control hands to the page. */
export interface OutgoingQuestion {
  contentType: QuestionType
  /** shown in the user's bubble */
  content: string
  /** sent to the server */
  apiContent: string
}

export interface ChatCreateBody {
  role: 1
  topic: ChatTopic
  contentType: QuestionType
  sessionId: string
  model: 2
  content: string
  macSn: string
  userId: Id
}

/** The record a topic-2 question hands to the stream reader; the fields go out in this order. */
export interface StreamRequest {
  url: string
  token: string
  role: 1
  topic: 2
  contentType: 'msg'
  content: string
  model: 1
  macSn: string
  sessionId: string
  sendNum: number
  userId: Id
}

/** The data of one stream event: the end mark or an object whose `data` is the answer so far. */
export type ChatStreamEvent = '[DONE]' | { data?: Partial<ChatMessage> }

export interface HotQuestion {
  id: Id
  content: string
}

export interface CurrentAlarm {
  alarmNo: string
  alarmContent: string
}

export interface WriteFileBody {
  macSn: string
  body: string
  type: 'alarm' | 'gcode'
  keyParam: string
}

export interface VoteBody {
  isAgree: 0 | 1 | 2
  id: number
}

/** One past repair of a machine, as the assistant's machine file lists it. */
export interface RepairHistoryRow {
  repairOrderNumber: string
  faultDescription: string
  solutionDescription: string
  /** when the fault was reported */
  uploadTime: string
  repairCompleteTime: string
  /** who handles it now */
  owner: string
  ownerPhone: string
}

/** The machine file the assistant shows: the machine, its CNC versions and its repairs. */
export interface AssistantDeviceFile {
  macSn: string
  macType: string
  macModel: string
  userCompanyName: string
  productCompanyName: string
  cncApi: string
  cncDrv: string
  cncLad: string
  cncNcu: string
  cncOs: string
  cncSoftwareVersion: string
  historicalMaintenanceRecordList: RepairHistoryRow[]
}
