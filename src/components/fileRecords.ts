// Attached files as the album and the upload field show them. The records a page hands
// over are never written to: each shown file is a display copy.
import type { FileRecord, Row } from './types'
import { isOk } from '@/service/envelope'
import { fileBaseUrl, getFilePath } from './services'
import { fileUrl } from '@/common/fileUrl'

export type FileKind = 'image' | 'video' | 'jpg'

export interface ShownFile {
  id: string | number
  /** Full address. */
  path: string
  /** "video" shows as a video; every other kind as a picture. */
  type: FileKind | string
  /** The record as it came, for callers that need more than the path. */
  record: Readonly<Row>
}

export function isVideoPath(path: string): boolean {
  return path.includes('mp4') || path.includes('video')
}

/** A stored path under the file base (a full address is read for its path only); a local address stays. */
export function absolutePath(base: string, path: string): string {
  return fileUrl(base, path)
}

export function toShownFile(
  record: Row,
  base: string,
  opts: { fileKey?: string; fileKeyId?: string; kind?: string } = {},
): ShownFile {
  const raw = record[opts.fileKey ?? 'filePath']
  const path = raw === undefined || raw === null ? '' : String(raw)
  const id = record[opts.fileKeyId ?? 'fileId']
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    path: absolutePath(base, path),
    type: opts.kind ?? (isVideoPath(path) ? 'video' : 'image'),
    record,
  }
}

/** Ids as one comma-joined text: a list is joined, a text is used as it stands. */
export function idsText(ids: unknown): string {
  if (Array.isArray(ids)) return ids.filter((v) => v !== undefined && v !== null && v !== '').join(',')
  if (typeof ids === 'number') return String(ids)
  return typeof ids === 'string' ? ids : ''
}

export function isFileRecord(v: unknown): v is FileRecord {
  return typeof v === 'object' && v !== null
}

/** The pictures of the shown files (videos left out) and the viewer's start for a tapped one. */
export function previewOrder(files: readonly ShownFile[], tappedId: string | number): { urls: string[]; current: number } {
  const pictures = files.filter((f) => f.type !== 'video')
  const current = Math.max(
    0,
    pictures.findIndex((f) => String(f.id) === String(tappedId)),
  )
  return { urls: pictures.map((f) => f.path), current }
}

/** The shown files of a comma-joined id text; null when the lookup failed (the request layer said why). */
export async function lookUpFiles(ids: string): Promise<ShownFile[] | null> {
  try {
    const res = await getFilePath(ids)
    if (!isOk(res)) return null
    return (res.data ?? []).map((r) => toShownFile(r, fileBaseUrl()))
  } catch {
    return null
  }
}
