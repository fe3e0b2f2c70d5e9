// Records of the case library: a case as the phone sends it and as it reads it, the search
// query, and the rows of the tag and hot lists.

/** The three kinds of case; "全部" stands for all of them in a search and is never a case's own. */
export type CaseType = 'debug_case' | 'fault_case' | 'craft_case'
export const ALL_TYPES = '全部'

/** A solution step as sent. */
export interface CaseStepSent {
  item: string
  step: number
  id: number
  /** file ids joined by "," */
  pictureId: string
}

/** A new case as `commitCases` sends it. */
export interface CaseRecordSent {
  id: 0
  caseName: string
  caseType: string
  situation: string
  description: string
  solution: CaseStepSent[]
  caseTag: string[]
  username: string
}

/** A file of a read step. */
export interface CasePicture {
  id: string | number
  /** relative to the file base */
  pictureUrl: string
}

/** A solution step as read. */
export interface CaseStepRead {
  solution: string
  picture?: CasePicture[]
}

/** A case as the detail and the lists read it. */
export interface CaseRecord {
  id: string | number
  caseName: string
  caseType: string
  situation: string
  description: string
  solution?: CaseStepRead[]
  /** tag texts joined by "," */
  tags?: string
}

/** The body of a search. The results send `pageSize`, the all-cases page `size`. */
export interface CaseSearchQuery {
  id: string | number
  keyword: string
  type: string
  tags: string
  pageNum: number
  pageSize?: number
  size?: number
}

export interface CaseTagItem {
  tagName: string
}

export interface HotWordItem {
  kwyWord: string
  rank: number
}

export interface HotCaseItem {
  caseId: string | number
  caseName: string
  rank: number
}
