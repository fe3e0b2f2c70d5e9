/** The envelope of every back-end reply; code 200 is success. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A paged request: pageNum from 1. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** The data of every paged reply. */
export interface PageResult<T> {
  rows: T[]
  total: number
}
