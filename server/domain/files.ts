// Stored files and their records: the file server's keys, uploads, and the file ids a body
// may refer to.
import { randomBytes } from 'node:crypto'
import type { FileRecordRow } from '../fixtures/common'
import type { StandInState } from '../state'
import { FILE_ID } from '../lib/formats'

export const FILE_PREFIX = '/file/'
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export const UPLOAD_TYPES = /^(image\/(png|jpe?g|gif|webp|heic)|video\/(mp4|quicktime|webm))$/
const MAX_ATTACHMENTS = 3

/** The address the app uses for a stored file. */
export function fileUrl(key: string): string {
  return FILE_PREFIX + key.split('/').map(encodeURIComponent).join('/')
}

export function putFile(state: StandInState, key: string, contentType: string, body: Uint8Array): string {
  state.files.set(key, { contentType, body })
  return fileUrl(key)
}

function newFileId(state: StandInState): string {
  state.common.uploads += 1
  return `up-${state.common.uploads}-${randomBytes(3).toString('hex')}`
}

// the stored name keeps only safe characters; the path never comes from the client
function safeExtension(name: string, type: string): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase()
  return ext ?? (type.split('/')[1] || 'bin').replace(/[^a-z0-9]/g, '')
}

/** Stores an upload (its type already checked) and its record. */
export async function storeUpload(state: StandInState, file: File, type: string): Promise<FileRecordRow> {
  const fileId = newFileId(state)
  const key = `uploads/${fileId}.${safeExtension(file.name, type)}`
  putFile(state, key, type, new Uint8Array(await file.arrayBuffer()))
  const row = { fileId, filePath: key }
  state.common.fileRecords.set(fileId, row)
  return { ...row }
}

/** The records of those ids that exist, in their order. */
export function fileRows(state: StandInState, ids: string[]): FileRecordRow[] {
  return ids.flatMap((id) => {
    const row = state.common.fileRecords.get(id)
    return row ? [{ fileId: row.fileId, filePath: row.filePath }] : []
  })
}

/** File ids of a body: a list of at most three known uploads, or null. */
export function attachmentIds(state: StandInState, v: unknown): string[] | null {
  const ids = v ?? []
  if (!Array.isArray(ids) || ids.length > MAX_ATTACHMENTS) return null
  if (ids.some((id) => typeof id !== 'string' || !FILE_ID.test(id) || !state.common.fileRecords.has(id))) return null
  return ids as string[]
}
