/** A file kept on the file server; its address is the file base URL followed by `filePath`. */
export interface FileRecord {
  fileId: string
  filePath: string
}

export interface FileQuery {
  /** ids joined by "," */
  fileIds: string
}

/** Reply of the QR-picture parser: the code's text stands beside `code` and `msg`. */
export interface QrParseReply {
  code: number
  msg: string
  data?: unknown
  /** the text of the QR code */
  equipment?: string
}
