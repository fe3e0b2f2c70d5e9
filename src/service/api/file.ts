// Uploads, file records, SIM-card OCR and parsing of QR pictures.
import { http } from '../request'
import type { ApiResponse } from '@/types/api'
import type { FileQuery, FileRecord, QrParseReply } from '@/types/file'
import { C, CT, callerSettingsWin, ownOptionsWin, type CallSettings } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

const UPLOAD = '/zelt/file/manager/upload'

/** The upload path with the optional query, encoded. */
function uploadPath(query?: Record<string, string | number | boolean>): string {
  const entries = Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])
  return entries.length ? `${UPLOAD}?${new URLSearchParams(entries).toString()}` : UPLOAD
}

export const file = {
  uploadFile: (f: Blob, query?: Record<string, string | number | boolean>, settings?: CallSettings): Envelope<FileRecord> =>
    http.upload(uploadPath(query), f, ...callerSettingsWin(C, settings)),
  getFilePath: (query: FileQuery, settings?: CallSettings): Envelope<FileRecord[]> =>
    http.get('/zelt/file/manager/detail', query, ...ownOptionsWin(C, settings)),
  getIccId: (photo: Blob): Envelope<string> => http.upload('/zelt/device/archives/ocr', photo, C),
  uploadQrcode: (picture: Blob): Promise<QrParseReply> => http.upload('/zelt/system/qr/parse/file', picture, CT),
}
