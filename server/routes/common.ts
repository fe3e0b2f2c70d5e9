// Session and shared services: SMS and password login, profile, permission codes, menus,
// global settings, version check, file upload and records (which the order evaluation token
// also opens), the machine SN check; and the reverse geocoder as an outside service.
import { generateKeyPairSync, randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { Hono, type Context } from 'hono'
import { fail, ok } from '../envelope'
import { bearerToken, createSession, requireUser } from '../session'
import { findAccountByPhone, type AppEnv, type StandInState } from '../state'
import { putFile } from '../files'
import { machines } from '../fixtures/home'
import { geocodePlaces, globalSettings, type FileRecordRow } from '../fixtures/common'
import type { DemoAccount } from '../fixtures/accounts'
import { jsonObject, say } from './shared'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

// ---- RSA for the password login: one key pair per process ----

let keyPair: { publicKey: string; privateKey: forge.pki.rsa.PrivateKey } | null = null

function rsaKeys(): { publicKey: string; privateKey: forge.pki.rsa.PrivateKey } {
  if (!keyPair) {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    // the key as the real back end sends it: the Base64 body of the PEM
    const publicKey = pair.publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
    keyPair = { publicKey, privateKey: forge.pki.privateKeyFromPem(pair.privateKey) }
  }
  return keyPair
}

/** The password of a login body, or null when it is not a ciphertext of our key. */
export function decryptPassword(cipherB64: string): string | null {
  try {
    const bytes = forge.util.decode64(cipherB64)
    if (!bytes) return null
    return forge.util.decodeUtf8(rsaKeys().privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

/** What the tests of the stand-in use to log in by password as the app does. */
export function publicKeyText(): string {
  return rsaKeys().publicKey
}

function loginReply(c: Context<AppEnv>, account: DemoAccount): Response {
  return c.json(ok({ accessToken: createSession(c.var.state, account) }, say(c, '登录成功', 'Login successful')))
}

function profileOf(a: DemoAccount) {
  return {
    userId: a.userId,
    username: a.username,
    nickname: a.nickname,
    phone: a.phone,
    compId: a.compId,
    authAreaId: a.authAreaId,
    authAreaName: a.authAreaName,
    dept: { deptId: a.deptId },
  }
}

// ---- evaluation tokens ----

/** The order an evaluation token of the request opens, if it carries one. */
export function evaluationOrder(c: Context<AppEnv>): string | undefined {
  const token = bearerToken(c)
  return token ? c.var.state.common.evaluationTokens.get(token)?.repairOrderNumber : undefined
}

/** A signed-in user or the holder of an evaluation token may reach the files. */
function fileUser(c: Context<AppEnv>): true | Response {
  if (evaluationOrder(c)) return true
  const user = requireUser(c)
  return user instanceof Response ? user : true
}

// ---- files ----

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
const UPLOAD_TYPES = /^(image\/(png|jpe?g|gif|webp|heic)|video\/(mp4|quicktime|webm))$/

function fileRow(r: FileRecordRow) {
  return { fileId: r.fileId, filePath: r.filePath }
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

/** Mounted under "/api/zelt". */
export function commonRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/sms/code', async (c) => {
    const body = await jsonObject(c)
    const phone = text(body.phone)
    if (!/^1\d{10}$/.test(phone)) return c.json(fail(400, say(c, '请输入正确的手机号', 'Please enter a valid phone number')))
    if (!findAccountByPhone(c.var.state, phone)) return c.json(fail(400, say(c, '该手机号未注册', 'This phone number is not registered')))
    return c.json(ok(null, say(c, '验证码已发送', 'Code sent')))
  })

  r.post('/sms/login', async (c) => {
    const body = await jsonObject(c)
    const account = findAccountByPhone(c.var.state, text(body.phone))
    if (!account || text(body.code) !== account.smsCode) return c.json(fail(400, say(c, '验证码错误', 'Wrong verification code')))
    return loginReply(c, account)
  })

  r.get('/getPublicKey', (c) => c.json(ok(publicKeyText())))

  r.post('/login', async (c) => {
    const body = await jsonObject(c)
    const account = findAccountByPhone(c.var.state, text(body.username))
    // a password that is not our ciphertext (plain, "false", another key) never matches
    const password = decryptPassword(text(body.password))
    if (!account || password === null || password !== account.password) {
      return c.json(fail(400, say(c, '账号或密码错误', 'Wrong account or password')))
    }
    return loginReply(c, account)
  })

  r.get('/system/user/profile/get', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(profileOf(user)))
  })

  r.get('/permission/info', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok({ permissions: [...user.permissions], roles: [...user.roles] }))
  })

  r.get('/list/menus', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return c.json(ok(structuredClone(user.menus)))
  })

  r.get('/system/setting/queryGlobalSettings', (c) => c.json(ok({ ...globalSettings })))

  r.get('/file/manager/app/checkVersion', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const version = c.req.query('version') ?? ''
    const platform = c.req.query('platform') ?? ''
    if (!version || !['android', 'ios'].includes(platform) || !c.req.query('identify')) {
      return c.json(fail(400, say(c, '参数错误', 'Bad parameters')))
    }
    const offer = c.var.state.versionOffer
    if (offer && offer.appVersion !== version) return c.json(ok({ ...offer }))
    return c.json(ok({ appVersion: '', filePath: '', isForceUpdate: 1, updateContent: '' }))
  })

  r.post('/file/manager/upload', async (c) => {
    const allowed = fileUser(c)
    if (allowed instanceof Response) return allowed
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof File)) return c.json(fail(400, say(c, '请选择文件', 'No file')))
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES) return c.json(fail(400, say(c, '文件大小不符合要求', 'File size not allowed')))
    const type = file.type.toLowerCase()
    if (!UPLOAD_TYPES.test(type)) return c.json(fail(400, say(c, '不支持的文件类型', 'File type not allowed')))
    const state = c.var.state
    const fileId = newFileId(state)
    const key = `uploads/${fileId}.${safeExtension(file.name, type)}`
    putFile(state, key, type, new Uint8Array(await file.arrayBuffer()))
    const row = { fileId, filePath: key }
    state.common.fileRecords.set(fileId, row)
    return c.json(ok(fileRow(row)))
  })

  r.get('/file/manager/detail', (c) => {
    const allowed = fileUser(c)
    if (allowed instanceof Response) return allowed
    const ids = (c.req.query('fileIds') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const rows = ids.flatMap((id) => {
      const row = c.var.state.common.fileRecords.get(id)
      return row ? [fileRow(row)] : []
    })
    return c.json(ok(rows))
  })

  r.get('/device/archives/checkSnExist', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const sn = c.req.query('macSn') ?? ''
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    return c.json(ok(machines.some((m) => m.macSn === sn)))
  })

  return r
}

// ---- reverse geocoder (outside service, its own reply format) ----

function nearest(lon: number, lat: number) {
  let best = geocodePlaces[0]
  let bestD = Infinity
  for (const p of geocodePlaces) {
    const d = (p.lon - lon) ** 2 + (p.lat - lat) ** 2
    if (d < bestD) [best, bestD] = [p, d]
  }
  return bestD < 0.25 ? best : undefined
}

/** Mounted under "/ext/geocoder"; GET "/geocoder" with postStr, type and tk. */
export function geocoderRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/geocoder', (c) => {
    // a key of the map service is 32 hexadecimal characters
    if (!/^[0-9a-f]{32}$/i.test(c.req.query('tk') ?? '')) return c.json({ status: '1', msg: 'invalid key' }, 403)
    if (c.req.query('type') !== 'geocode') return c.json({ status: '1', msg: 'invalid type' }, 400)
    let pos: { lon?: unknown; lat?: unknown }
    try {
      pos = JSON.parse(c.req.query('postStr') ?? '') as { lon?: unknown; lat?: unknown }
    } catch {
      return c.json({ status: '1', msg: 'invalid postStr' }, 400)
    }
    const lon = Number(pos?.lon)
    const lat = Number(pos?.lat)
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90) {
      return c.json({ status: '1', msg: 'invalid position' }, 400)
    }
    const place = nearest(lon, lat)
    return c.json({
      status: '0',
      msg: 'ok',
      result: {
        formatted_address: place?.formatted_address ?? `经度${lon.toFixed(4)}，纬度${lat.toFixed(4)}附近`,
        location: { lon, lat },
        addressComponent: { province: place?.province ?? '', city: place?.city ?? '', address: place?.formatted_address ?? '' },
      },
    })
  })
  return r
}

