// The session: token, user, permission codes, role codes and menu tree, with the login and
// logout flows.
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { common } from '@/service/api/common'
import { decorateMenuTree, type MenuNode } from '@/common/menu'
import type { ApiResponse } from '@/types/api'
import type { LoginResult, PermissionInfo, UserInfo } from '@/types/common'
import { envelopeData } from '@/service/envelope'
import { t } from '@/locale'

export interface SmsLoginPayload {
  phone: string
  code: string
}

export interface PasswordLoginPayload {
  phone: string
  password: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/** A stored or sent user record; anything that is no record reads as an empty one. */
export function asUserInfo(v: unknown): UserInfo {
  return isRecord(v) ? (v as UserInfo) : {}
}

/** A stored or sent list of codes; anything else reads as empty. */
export function asCodeList(v: unknown): string[] {
  return isTextList(v) ? [...v] : []
}

function asMenuList(v: unknown): MenuNode[] {
  return Array.isArray(v) ? (v.filter(isRecord) as MenuNode[]) : []
}

/** The failure a login rejects with when the password could not be encrypted: nothing was sent. */
export const ENCRYPTION_FAILED: ApiResponse<null> = Object.freeze({ code: -1, msg: '请求失败', data: null })

/** The failure a login rejects with when the token it got cannot be stored: no session begins. */
export function sessionNotKept(): ApiResponse<null> {
  return { code: -1, msg: t('l.store'), data: null }
}

/** RSA PKCS#1 v1.5 with the server's public key, Base64; null when the key is unusable. */
export async function encryptPassword(publicKey: unknown, password: string): Promise<string | null> {
  if (typeof publicKey !== 'string' || !publicKey.trim()) return null
  // loaded on demand: only the password login needs it
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(password)
  return typeof cipher === 'string' && cipher !== '' ? cipher : null
}

export const useLoginStore = defineStore('login', {
  state: () => ({
    token: '',
    isLogin: false,
    userInfo: {} as UserInfo,
    btnList: [] as string[],
    roles: [] as string[],
    menuList: [] as MenuNode[],
  }),
  actions: {
    setToken(token: string) {
      this.token = token
    },
    setLoginState(isLogin: boolean) {
      this.isLogin = isLogin
    },
    setUserInfo(info: UserInfo) {
      this.userInfo = asUserInfo(info)
    },
    setMenus(menus: MenuNode[]) {
      this.menuList = asMenuList(menus)
    },
    setUserPermission(info: Partial<PermissionInfo>) {
      this.btnList = asCodeList(info?.permissions)
      this.roles = asCodeList(info?.roles)
    },

    /** The launch's restore of a stored session; nothing is asked of the server. */
    restoreSession(token: string) {
      this.setToken(token)
      this.setLoginState(true)
      this.setUserPermission({ permissions: asCodeList(storage.get('btnList')), roles: asCodeList(storage.get('roles')) })
      this.setUserInfo(asUserInfo(storage.get('userInfo')))
    },

    async acceptLogin(call: Promise<ApiResponse<LoginResult>>): Promise<string> {
      try {
        const data = await envelopeData(call)
        const token = data?.accessToken
        if (typeof token !== 'string' || !token) throw { code: -1, msg: '请求失败', data: null }
        // A session the next start would not find is not begun. An older token goes first: it
        // frees its room, and none is left to be restored in place of this one.
        storage.remove('token')
        if (!storage.set('token', token)) {
          this.setToken('')
          throw sessionNotKept()
        }
        this.setToken(token)
        this.setLoginState(true)
        return token
      } catch (err) {
        this.setLoginState(false)
        throw err
      }
    },

    /** SMS-code login; resolves with the token. */
    userlogin(payload: SmsLoginPayload): Promise<string> {
      return this.acceptLogin(common.login({ phone: payload.phone, code: payload.code }))
    },

    /** Password login: the password leaves the app only encrypted with the server's key. */
    async userPasswordLogin(payload: PasswordLoginPayload): Promise<string> {
      let cipher: string | null
      try {
        cipher = await encryptPassword(await envelopeData(common.getPublicKey()), payload.password)
      } catch (err) {
        this.setLoginState(false)
        throw err
      }
      if (!cipher) {
        this.setLoginState(false)
        throw ENCRYPTION_FAILED
      }
      return this.acceptLogin(common.paswordLogin({ password: cipher, username: payload.phone }))
    },

    /** Login with the code of the WeChat phone-number grant. */
    userWxlogin(payload: { code: string }): Promise<string> {
      return this.acceptLogin(common.wxLoginNew({ code: payload.code }))
    },

    /** Ends the session on the server, then here. A failure keeps the session as it is. */
    async userLogout(): Promise<void> {
      await envelopeData(common.logout())
      this.setToken('')
      this.setLoginState(false)
      this.setUserInfo({})
      this.setMenus([])
      this.setUserPermission({ permissions: [], roles: [] })
      storage.clear()
    },

    /** The cached user at once, then the server's; resolves an empty record on failure. */
    async getUserInfo(): Promise<UserInfo> {
      this.setUserInfo(asUserInfo(storage.get('userInfo')))
      try {
        const data = asUserInfo(await envelopeData(common.getUserProfile()))
        this.setLoginState(true)
        this.setUserInfo(data)
        storage.set('userInfo', data)
        return data
      } catch {
        return {}
      }
    },

    async getUserPermission(): Promise<PermissionInfo> {
      let data: PermissionInfo
      try {
        data = await envelopeData(common.getPermission())
      } catch {
        throw undefined
      }
      const info: PermissionInfo = { permissions: asCodeList(data?.permissions), roles: asCodeList(data?.roles) }
      this.setUserPermission(info)
      storage.set('btnList', info.permissions)
      storage.set('roles', info.roles)
      return info
    },

    /** The cached tree at once, then the server's, decorated; a failure keeps the cached one. */
    async getUserMenus(): Promise<MenuNode[]> {
      this.setMenus(asMenuList(storage.get('menus')))
      let data: unknown
      try {
        data = await envelopeData(common.getMenus())
      } catch {
        throw undefined
      }
      const tree = decorateMenuTree(asMenuList(data))
      this.setMenus(tree)
      storage.set('menus', tree)
      return tree
    },
  },
})
