// The root and login stores against the stand-in in-process: version check, menus, logins,
// profile and permissions, logout and the restore of a stored session.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setRequestUi, setTransport } from '@/service/request'
import { setStorageBacking, storage } from '@/platform/storage'
import { initLanguage } from '@/locale'
import { startStandIn, type StandIn } from '@/test-support/standIn'
import { freshApp, installTransport } from '@/test-support/http'
import { $btn, $idef, $Role } from '@/common/session'
import { useRootStore } from './index'
import { ENCRYPTION_FAILED, useLoginStore } from './login'
import { limitedStore } from '@/test-support/storage'

/**
 * Replaced before each test, so helpers such as signIn and paths must read it when called and not
 * capture it earlier.
 */
let standIn: StandIn

beforeAll(async () => {
  await initLanguage()
})

beforeEach(() => {
  freshApp()
  // the layer's toasts and dialogs are not what these tests look at
  setRequestUi({ successToast: () => undefined, failureToast: () => undefined, hideLoading: () => undefined, modal: () => new Promise(() => undefined) })
  standIn = startStandIn()
  installTransport(standIn.adapter)
})

afterEach(() => {
  setRequestUi(null)
  setTransport(undefined)
})

/**
 * Writes the token to storage only. The login store is untouched, so a later isLogin of true has
 * to come from the action under test.
 */
const signIn = async (phone = '13900000001') => storage.set('token', await standIn.token(phone))
const paths = () => standIn.sent.map((r) => r.url.split('?')[0])

describe('version check', () => {
  it('resolves false and changes nothing while the installed app is current, then true once a newer one exists', async () => {
    await signIn()
    const root = useRootStore()
    await expect(root.checkVersion()).resolves.toBe(false)
    expect(root.isCheckUpdate).toBe(false)
    expect(root.versionInfo).toEqual({})
    // URL refuses a bare path, so a base is supplied; only the query parameters are read from the
    // result.
    const sent = new URL(standIn.sent[0].url, 'http://x').searchParams
    expect(Object.fromEntries(sent)).toEqual({ version: '7.20.047', platform: 'android', identify: 'KVT_MANAGE' })

    const offer = { appVersion: '7.21.000', filePath: '/ext/packages/service-app-7.21.000.apk', isForceUpdate: 1, updateContent: '修复' }
    // With an offer in place the reply carries an appVersion, which is what checkVersion tests
    // before it records anything. The first call found none and returned false before
    // setUpdateVersionInfo.
    standIn.state.versionOffer = offer
    await expect(root.checkVersion()).resolves.toBe(true)
    expect(root.isCheckUpdate).toBe(true)
    expect(root.versionInfo).toEqual(offer)
    expect(root.platform).toMatchObject({ platform: 'android', version: '7.20.047', versionCode: 702000048 })
  })

  it('rejects with nothing when the check fails, keeping what an earlier check found', async () => {
    const root = useRootStore()
    root.setUpdateVersionInfo({ appVersion: '7.21.000' })
    standIn.failNext('GET', '/api/zelt/file/manager/app/checkVersion', { code: 403, msg: 'no', data: null })
    // checkVersion catches the refusal and throws undefined in its place, so callers get no
    // reason. The throw comes before setUpdateVersionInfo, which is why the earlier offer
    // survives.
    await expect(root.checkVersion()).rejects.toBeUndefined()
    expect(root.versionInfo).toEqual({ appVersion: '7.21.000' })
  })
})

describe('menus', () => {
  it('shows the cached tree before the server answers, then stores the decorated tree', async () => {
    await signIn('13900000002')
    const cached = [{ id: 1, menuName: '设备运维', children: [] }]
    storage.set('menus', cached)
    const login = useLoginStore()
    // Holds the server's reply so that the moment between showing the cached tree and replacing it
    // can be observed.
    const release = standIn.hold('/api/zelt/list/menus')
    const loading = login.getUserMenus()
    // One microtask is enough: getUserMenus puts the cached tree in the state before its first
    // await, without depending on the reply.
    await Promise.resolve()
    expect(login.menuList).toEqual(cached)
    release()
    const tree = await loading
    // The cached entry has no lang, so finding one shows that this is the server's tree after
    // decorateMenuTree, not the cached one.
    expect(tree[0]).toMatchObject({ menuName: '设备运维', lang: 'm.12' })
    expect(tree[0].children?.find((n) => n.menuName === '我的工单')).toMatchObject({ lang: 'm.4' })
    // The decorated tree is what gets cached, so the next start shows it with its lang keys before
    // the server answers.
    expect(storage.get('menus')).toEqual(tree)
    expect(login.menuList).toEqual(tree)
  })

  it('keeps the cached tree when the server call fails', async () => {
    const cached = [{ id: 1, menuName: '设备运维', children: [] }]
    storage.set('menus', cached)
    standIn.failNext('GET', '/api/zelt/list/menus', { code: 500, msg: 'x', data: null })
    // The promise rejects although a tree is on display: the cached menus stay in the state, but
    // the caller still learns that the refresh failed.
    await expect(useLoginStore().getUserMenus()).rejects.toBeUndefined()
    expect(useLoginStore().menuList).toEqual(cached)
  })
})

describe('password login', () => {
  it('sends the password only encrypted, and stores the token', async () => {
    const login = useLoginStore()
    const token = await login.userPasswordLogin({ phone: '13900000003', password: 'demo-dept-3' })
    expect(storage.get('token')).toBe(token)
    expect(login).toMatchObject({ token, isLogin: true })
    const sent = standIn.sent.find((r) => r.url === '/api/zelt/login')
    const body = sent?.body as { password: string; username: string }
    expect(body.username).toBe('13900000003')
    expect(body.password).not.toContain('demo-dept-3')
    // Checks the Base64 form of the cipher. RSA with PKCS#1 v1.5 padding is randomised, so the
    // same password gives a different text each time and no fixed value could be compared.
    expect(body.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // Accepts either spelling of the header name, since HTTP header names are case-insensitive but
    // object keys are not.
    expect(sent?.headers['Device-Type'] ?? sent?.headers['device-type']).toBe('app')
  })

  // The first two rows fail while the key is fetched, and that reason is passed on. The last two
  // receive a reply with no usable key: null is turned away by the type check before jsencrypt is
  // loaded, while 'not-a-key' reaches encrypt and yields no cipher, so both end in
  // ENCRYPTION_FAILED.
  it.each([
    ['the public-key call is refused', { code: 403, msg: '拒绝', data: null }, { code: 403 }],
    ['the public-key call fails on the way', new Error('offline'), { msg: '请求失败' }],
    // jsencrypt answers false for a key it cannot use: that must not go out as the password
    ['the key cannot be used', { code: 200, msg: '', data: 'not-a-key' }, ENCRYPTION_FAILED],
    ['the key is no text', { code: 200, msg: '', data: null }, ENCRYPTION_FAILED],
  ])('never sends the password when %s', async (_name, keyReply, reason) => {
    standIn.override('GET', '/api/zelt/getPublicKey', () => keyReply)
    const login = useLoginStore()
    await expect(login.userPasswordLogin({ phone: '13900000003', password: 'demo-dept-3' })).rejects.toMatchObject(reason)
    // An exact list: the key request went out and no login request followed it.
    expect(paths()).toEqual(['/api/zelt/getPublicKey'])
    expect(login.isLogin).toBe(false)
    expect(storage.get('token')).toBeUndefined()
  })

  it('a wrong password is refused by the stand-in and leaves no session', async () => {
    const login = useLoginStore()
    await expect(login.userPasswordLogin({ phone: '13900000003', password: 'wrong' })).rejects.toMatchObject({ code: 400, msg: '账号或密码错误' })
    expect(login.isLogin).toBe(false)
  })
})

describe('SMS login', () => {
  it('stores the token of a right code, and rejects a wrong one with the reply', async () => {
    const login = useLoginStore()
    // acceptLogin passes the server's reply on unchanged after setting isLogin to false, so the
    // page can show its msg.
    await expect(login.userlogin({ phone: '13900000002', code: '0000' })).rejects.toMatchObject({ msg: '验证码错误' })
    expect(login.isLogin).toBe(false)
    const token = await login.userlogin({ phone: '13900000002', code: '2222' })
    expect(storage.get('token')).toBe(token)
    expect(login.isLogin).toBe(true)
  })
})

describe('login on a full store', () => {
  // Returns to the default backing after each test here. The restore tests further down write to
  // localStorage directly and would not be read through a limited store left in place.
  afterEach(() => setStorageBacking(null))

  // Each login is a function, so useLoginStore() runs inside the test, after beforeEach has set up
  // a fresh app. Called while the table is built, it would run before that setup.
  const logins = [
    ['SMS', () => useLoginStore().userlogin({ phone: '13900000002', code: '2222' })],
    ['password', () => useLoginStore().userPasswordLogin({ phone: '13900000003', password: 'demo-dept-3' })],
  ] as const

  it.each(logins)('a %s login whose token cannot be stored says so and begins no session', async (_kind, logIn) => {
    const store = limitedStore(0)
    setStorageBacking(store)
    const login = useLoginStore()
    // Turns the rejection into a value that can be inspected. Should the login succeed, reason
    // would be the token string and the match below would fail.
    const reason = await logIn().catch((e: unknown) => e)
    expect(reason).toMatchObject({ code: -1, msg: '存储空间已满，无法保存登录状态，请清理空间后重新登录' })
    // The login itself was accepted by the server, yet neither token nor isLogin is set:
    // acceptLogin stores the token first and updates the state only if that worked.
    expect({ token: login.token, isLogin: login.isLogin }).toEqual({ token: '', isLogin: false })
    expect([...store.entries.keys()]).toEqual([])
  })

  it.each(logins)('a %s login on a store that holds only an older token replaces it, or leaves none', async (_kind, logIn) => {
    // Stored values are JSON, so the quotes count: the 17 characters become 19, and with the 5 of
    // the key 'token' the store has room for 24.
    const old = JSON.stringify('old-session-token')
    // the older token's room is all there is: too little for a new one, so no token stays
    const store = limitedStore('token'.length + old.length, { token: old })
    setStorageBacking(store)
    const login = useLoginStore()
    await expect(logIn()).rejects.toMatchObject({ code: -1 })
    // The old token is gone although the new one did not fit, because acceptLogin removes it
    // before writing. Otherwise the next start would restore the older session.
    expect(store.getItem('token')).toBeNull()
    expect(login.isLogin).toBe(false)
    // with room for it, the new token takes the older one's place
    store.room = 200
    const token = await logIn()
    expect(storage.get('token')).toBe(token)
    expect(login).toMatchObject({ token, isLogin: true })
  })
})

describe('profile and permissions', () => {
  it('getUserInfo shows the cached user, keeps it when the profile call fails, and resolves an empty record', async () => {
    storage.set('userInfo', { userId: 9, nickname: '缓存用户' })
    const login = useLoginStore()
    // Nobody is signed in, so the profile call fails. The two results differ on purpose: the
    // caller gets an empty record, while the state goes on showing the cached user.
    await expect(login.getUserInfo()).resolves.toEqual({})
    expect(login.userInfo).toEqual({ userId: 9, nickname: '缓存用户' })
  })

  it('getUserInfo replaces the cached user by the server’s and stores it', async () => {
    await signIn('13900000002')
    const login = useLoginStore()
    const user = await login.getUserInfo()
    expect(user).toMatchObject({ userId: 2, nickname: '张工', phone: '13900000002', compId: 1, dept: { deptId: 110 } })
    expect(storage.get('userInfo')).toEqual(user)
    // Only the token was put in storage, so this true was set by getUserInfo once the profile
    // arrived.
    expect(login.isLogin).toBe(true)
  })

  it('getUserPermission stores codes and roles, which the session tests then answer from', async () => {
    await signIn('13900000003')
    const info = await useLoginStore().getUserPermission()
    expect(info.roles).toEqual(['mtf_dept_admin'])
    expect(storage.get('btnList')).toEqual(info.permissions)
    expect($btn('app:failure:order:assign')).toBe(true)
    // The beginning of a granted code is not enough: 'app:failure:order:assign' does not grant
    // 'app:failure'.
    expect($btn('app:failure')).toBe(false)
    expect($idef()).toEqual({ admin: false, servers: false, deptAdmin: true })
  })
})

describe('logout', () => {
  // Builds a session as a launch would: token into storage, then restoreSession. No code lists are
  // stored at that point, so permissions and roles stay empty until getUserPermission fetches and
  // stores them. NODE_ENV is added as a key that is not part of the session.
  async function signedInSession() {
    await signIn('13900000001')
    const login = useLoginStore()
    login.restoreSession(storage.get<string>('token')!)
    await login.getUserPermission()
    storage.set('NODE_ENV', 'dev')
    return login
  }

  it('empties permissions and roles, so every test answers false, and clears storage', async () => {
    const login = await signedInSession()
    // Asked before the logout as well, so the false further down is a real change and not a role
    // that was missing all along.
    expect($Role('super_admin')).toBe(true)
    await login.userLogout()
    expect(login.$state).toMatchObject({ token: '', isLogin: false, userInfo: {}, btnList: [], roles: [], menuList: [] })
    expect($btn('app:failure:order:assign')).toBe(false)
    expect($Role('super_admin')).toBe(false)
    expect($idef()).toEqual({ admin: false, servers: false, deptAdmin: false })
    // NODE_ENV goes too, because userLogout clears the whole storage and not just the session's
    // keys.
    expect(['token', 'btnList', 'roles', 'NODE_ENV'].map((k) => storage.get(k))).toEqual([undefined, undefined, undefined, undefined])
    expect(paths()).toContain('/api/zelt/logout')
  })

  it('a failed logout keeps the session as it is and rejects, so the user can try again', async () => {
    const login = await signedInSession()
    const token = login.token
    standIn.failNext('GET', '/api/zelt/logout', { code: 503, msg: '稍后再试', data: null })
    await expect(login.userLogout()).rejects.toMatchObject({ msg: '稍后再试' })
    // userLogout waits for the server before it touches anything, so a refusal leaves token, roles
    // and storage as they were.
    expect(login).toMatchObject({ token, isLogin: true })
    expect(login.roles).toEqual(['super_admin'])
    expect(storage.get('token')).toBe(token)
    expect(storage.get('NODE_ENV')).toBe('dev')
  })
})

describe('restoring a stored session', () => {
  // The columns hold raw stored text, not values. '"text"' and '{"a":1}' are valid JSON of the
  // wrong shape, so they pass parsing and are turned away by asUserInfo and asCodeList instead.
  it.each([
    ['missing', undefined, undefined, {}],
    ['unreadable', '{not json', '[1,2', {}],
    ['not a record', '"text"', '{"a":1}', {}],
    ['a record', JSON.stringify({ userId: 4 }), JSON.stringify(['a:b']), { userId: 4 }],
  ])('with userInfo and btnList %s', (_name, userInfo, btnList, expected) => {
    // Written past the storage wrapper, which would turn the value into valid JSON. For undefined
    // nothing is written, which makes the missing case.
    if (userInfo !== undefined) localStorage.setItem('userInfo', userInfo)
    if (btnList !== undefined) localStorage.setItem('btnList', btnList)
    const login = useLoginStore()
    login.restoreSession('tk')
    expect(login.userInfo).toEqual(expected)
    // Only the row with a good record has a userId, and it is also the only one with a good code
    // list, so one test picks both expectations.
    expect(login.btnList).toEqual('userId' in expected ? ['a:b'] : [])
    expect(login.roles).toEqual([])
    // Unreadable user data does not end the session: the token alone decides, and the rest falls
    // back to empty.
    expect(login.isLogin).toBe(true)
  })
})
