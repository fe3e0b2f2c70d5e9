// What the shared components take from the rest of the app, in one place: the file and
// company services, the session, the permission module and the position helpers. Tests fake
// only the session and device members; the file and company calls reach the stand-in.
import type { ApiResponse, PageResult } from '@/types/api'
import { $api } from '@/service/api'
import { settings } from '@/service/settings'
import { $assset } from '@/common/url'
import { $btn } from '@/common/session'
import { useLoginStore } from '@/store/login'
import { usePermissionStore } from '@/store/modules/permission'
import { checkLocationReady as locationReady, getLocationInfo as locationInfo } from '@/common/position'
import type { FileRecord } from './types'

export type { FactoryCompanyRow } from '@/types/repairOrder'
import type { CompanyManagerRow, FactoryCompanyQuery, FactoryCompanyRow } from '@/types/repairOrder'

/** The file base URL of the selected environment. */
export function fileBaseUrl(): string {
  return $assset()
}

export function getFilePath(fileIds: string): Promise<ApiResponse<FileRecord[]>> {
  return $api.getFilePath({ fileIds })
}

/** Uploads one file under its own name, so the server keeps its extension. */
export function uploadFile(file: Blob, name: string): Promise<ApiResponse<FileRecord>> {
  const named = file instanceof File ? file : new File([file], name, { type: file.type })
  return $api.uploadFile(named)
}

export function factoryCompanyList(query: FactoryCompanyQuery): Promise<ApiResponse<PageResult<FactoryCompanyRow>>> {
  return $api.factoryCompanyList(query)
}

/** The client companies whose name holds the text: one reply, no paging. */
export function companyManagerList(param: string): Promise<ApiResponse<CompanyManagerRow[]>> {
  return $api.companyManagerList({ param })
}

/** Whether the signed-in user holds the permission code. */
export function hasPermission(code: string): boolean {
  return $btn(code)
}

/** 1 when the storage permission is granted; 0, -1 or a failure record otherwise. */
export function requestStoragePermission(): Promise<unknown> {
  return usePermissionStore().requestPermissions('WRITE_EXTERNAL_STORAGE')
}

export function checkLocationReady(): Promise<void> {
  return locationReady()
}

export async function currentAddress(): Promise<string> {
  const info = await locationInfo()
  return info.address ?? ''
}

export function userNickname(): string {
  const nickname: unknown = useLoginStore().userInfo?.nickname
  return typeof nickname === 'string' ? nickname : ''
}

/** Host of the empty-state pictures; empty when the deployment sets none. */
export function emptyPictureHost(): string {
  return settings.emptyPictureHost
}
