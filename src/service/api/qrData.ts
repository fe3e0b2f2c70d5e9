// Uploads of data read from machine QR codes.
import { http, qrDataBaseUrl } from '../request'
import { FALLBACK_MSG } from '../envelope'
import type { ApiResponse } from '@/types/api'
import type { QrcodeDataReply, QrcodeDeviceData, QrcodeFaultRecord, QrcodeHealthRecord, QrcodeParamBackup, QrcodeReportRecord } from '@/types/qrcode'
import { C } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The QR-data server answers with its own `MsgCode` (0 or 1: taken) and no `code`, so the
 * request layer refuses its every reply as no envelope, keeping the body as `data`. Its rule
 * is read here, for this server alone, so no back-end reply without `code` can pass for a
 * success: a taken reply resolves; a refusal keeps the server's text.
 */
export function qrDataSettled(refusal: unknown): QrcodeDataReply {
  const body = isObject(refusal) && Number.isNaN(refusal.code) ? refusal.data : undefined
  if (!isObject(body) || typeof body.MsgCode !== 'number') throw refusal
  if (body.MsgCode === 0 || body.MsgCode === 1) return body
  const msg = typeof body.msg === 'string' && body.msg.trim() ? body.msg : FALLBACK_MSG
  throw { code: NaN, msg, data: body } satisfies ApiResponse<unknown>
}

export const qrData = {
  reportCreate: (body: QrcodeReportRecord): Envelope<unknown> => http.post('/zelt/qrcode/report-record/create', body, C),
  paramCreate: (body: QrcodeParamBackup): Envelope<unknown> => http.post('/zelt/qrcode/param-backup/create', body, C),
  healthCreate: (body: QrcodeHealthRecord): Envelope<unknown> => http.post('/zelt/qrcode/health-record/create', body, C),
  faultCreate: (body: QrcodeFaultRecord): Envelope<unknown> => http.post('/zelt/qrcode/fault-record/create', body, C),
  // A full address on another host: the request layer sends no login token there.
  grcodeData: (body: QrcodeDeviceData): Promise<QrcodeDataReply> =>
    http.post<QrcodeDataReply>(`${qrDataBaseUrl().replace(/\/+$/, '')}/api/response/device/qrcode/data`, body, C).catch(qrDataSettled),
}
