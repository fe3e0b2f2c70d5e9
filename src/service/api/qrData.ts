// Uploads of data read from machine QR codes.
import { http, qrDataBaseUrl } from '../request'
import type { ApiResponse } from '@/types/api'
import type { QrcodeDataReply, QrcodeDeviceData, QrcodeFaultRecord, QrcodeHealthRecord, QrcodeParamBackup, QrcodeReportRecord } from '@/types/qrcode'
import { C } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const qrData = {
  reportCreate: (body: QrcodeReportRecord): Envelope<unknown> => http.post('/zelt/qrcode/report-record/create', body, C),
  paramCreate: (body: QrcodeParamBackup): Envelope<unknown> => http.post('/zelt/qrcode/param-backup/create', body, C),
  healthCreate: (body: QrcodeHealthRecord): Envelope<unknown> => http.post('/zelt/qrcode/health-record/create', body, C),
  faultCreate: (body: QrcodeFaultRecord): Envelope<unknown> => http.post('/zelt/qrcode/fault-record/create', body, C),
  // A full address on another host: the request layer sends no login token there.
  grcodeData: (body: QrcodeDeviceData): Promise<QrcodeDataReply> =>
    http.post(`${qrDataBaseUrl().replace(/\/+$/, '')}/api/response/device/qrcode/data`, body, C),
}
