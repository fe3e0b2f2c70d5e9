// Data read from machine QR codes and uploaded.

/** Body of `grcodeData`, for the QR-data server. */
export interface QrcodeDeviceData {
  /** always empty */
  accesskey: ''
  /** the machine SN */
  equipment: string
  iot: 'qrcode'
  data: { k: 'state' | 'statistics' | 'alarmhistory'; v: unknown[] }
}

/** The fields every back-end QR record shares. */
interface QrcodeRecordBase {
  sn: string
  /** always empty */
  time: ''
  /** always empty */
  compId: ''
}

/** A commissioning report: the code's JSON text as `config` or `param`. */
export interface QrcodeReportRecord extends QrcodeRecordBase {
  config?: string
  param?: string
}

export interface QrcodeParamBackup extends QrcodeRecordBase {
  record: string
}

export interface QrcodeHealthRecord extends QrcodeRecordBase {
  record: string
}

export interface QrcodeFaultRecord extends QrcodeRecordBase {
  result: string
}

/** The QR-data server's reply; "success" in `msg` means it took the data. */
export interface QrcodeDataReply {
  msg?: string
  [key: string]: unknown
}
