/*
 * Drives the permission store, `$play` and the position functions against scripted platform
 * services, and checks what they ask, show, dial and return. A test installs its fakes through the
 * `set…Service` functions, starts the call without awaiting it, and lets the fake answer the
 * pending question before it awaits the result. What happened is then read from the fake's log,
 * the banner state in `overlayView` and the dialog on screen. Services, overlays and toasts are
 * shared by the tests in module state, so `afterEach` resets them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { initLanguage, setLanguage } from '@/locale'
import { closeAllToasts } from '@/platform/feedback'
import { setOs } from '@/platform/system'
import { overlayView } from '@/platform/overlayView'
import { browserPermissions, PermissionRequestError, setPermissionService, type PermissionKind, type PermissionResult, type PermissionService, type PermissionState } from '@/platform/permissions'
import { setPhoneService } from '@/platform/phone'
import { setGeolocationService, type Position } from '@/platform/geolocation'
import { usePermissionStore } from '@/store/modules/permission'
import { startStandIn } from '@/test-support/standIn'
import { answerDialog, closeDialogs, mountOverlayRoot, openDialog, tick } from '@/test-support/screen'
import { $play } from './play'
import { $getGps, checkLocationReady, getLocationInfo, setGeocoderFetch } from './position'

/**
 * A number resolves the platform request with that result; an Error rejects it.
 */
type Answer = PermissionResult | Error

/** A permission service whose answers the test scripts; it records what was asked and opened. */
function fakePermissions(opts: { state?: Partial<Record<PermissionKind, PermissionState>>; answers?: Answer[]; gps?: boolean } = {}) {
  const log: string[] = []
  // Answers are consumed with `shift`, so the script is copied and the array belonging to an
  // `it.each` row stays intact.
  const answers = [...(opts.answers ?? [])]
  // Holds the resolver of the latest question only; a newer request replaces it, so a test has to
  // answer one question before the next is asked.
  let release: (() => void) | null = null
  const service: PermissionService = {
    // A kind the test did not list reads as undetermined, which is why tests that want the first
    // check to pass set `granted` explicitly.
    state: async (kind) => opts.state?.[kind] ?? 'undetermined',
    request: (kind) => {
      log.push('ask ' + kind)
      // When the script has run out the answer is 1. `??` rather than `||` matters here: a
      // scripted 0, a refusal, must not turn into 1.
      const next = answers.shift() ?? 1
      return new Promise((resolve, reject) => {
        // the question stays up until the test answers it
        release = () => (next instanceof Error ? reject(next) : resolve(next))
      })
    },
    openAppSettings: async () => void log.push('app settings'),
    openLocationSettings: async () => void log.push('location settings'),
    isGpsEnabled: async () => opts.gps ?? true,
  }
  setPermissionService(service)
  return {
    log,
    // The first tick gives the code under test time to reach `request` and set `release`; the
    // second lets it carry on after the answer. With no question asked `release` is null and the
    // call does nothing.
    answer: async () => {
      await tick()
      release?.()
      await tick()
    },
  }
}

/**
 * The returned array is the one the fake keeps pushing to, so a test can take it before the call
 * and read it afterwards.
 */
function fakePhone(): string[] {
  const dialled: string[] = []
  setPhoneService({ dial: (n) => void dialled.push(n) })
  return dialled
}

/**
 * A new Pinia for each call drops the permission flags that an earlier test set; those flags
 * decide whether the banner shows.
 */
function freshStore(system: 'android' | 'ios') {
  setOs(system)
  setActivePinia(createPinia())
  return usePermissionStore()
}

beforeAll(async () => {
  await initLanguage()
  mountOverlayRoot()
})

// The expected titles and messages are Chinese except in the one test that switches to English, so
// the language is set again in case that test stopped halfway. The arrow returns the call's
// result, which lets Vitest wait for it.
beforeEach(() => setLanguage('zh-Hans'))

// None of this lives in the Pinia store, so `freshStore` would not undo it. A dialog left open,
// for example, would be found by `openDialog()` in the next test.
afterEach(async () => {
  await closeDialogs()
  closeAllToasts()
  setOs(undefined)
  setPermissionService(null)
  setPhoneService(null)
  setGeolocationService(null)
  setGeocoderFetch(null)
})

describe('permission requests', () => {
  it('on iOS every kind resolves 1 at once, with no banner, question or dialog', async () => {
    const store = freshStore('ios')
    const perms = fakePermissions()
    for (const kind of ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'CALL_PHONE', 'RECORD_AUDIO'] as const) {
      // Awaited without `perms.answer()`: had a question been asked, the fake would leave it
      // pending and the test would time out.
      await expect(store.requestPermissions(kind)).resolves.toBe(1)
    }
    expect(perms.log).toEqual([])
    expect(overlayView.id).toBe('')
    expect(openDialog()).toBeNull()
  })

  it('on Android the first request shows the banner while the question is up, a second does not', async () => {
    const store = freshStore('android')
    const perms = fakePermissions({ answers: [1, 1] })
    // Must not be awaited yet, because the request settles only once `perms.answer()` has released
    // the question.
    const first = store.requestPermissions('CAMERA')
    await tick()
    expect(overlayView).toMatchObject({ id: 'per-modal', title: '机巧对摄像头和照片视频存储权限说明', topGap: 48 })
    await perms.answer()
    await expect(first).resolves.toBe(1)
    expect(overlayView.id).toBe('')
    expect(store.CAMERA).toBe(true)

    // `CAMERA` is true since the first grant, and that suppresses the banner. The platform is
    // still asked, hence two entries in the log.
    const second = store.requestPermissions('CAMERA')
    await tick()
    expect(overlayView.id).toBe('')
    await perms.answer()
    await expect(second).resolves.toBe(1)
    expect(perms.log).toEqual(['ask CAMERA', 'ask CAMERA'])
  })

  it('the banner keeps the language active when the store was created', async () => {
    await setLanguage('en')
    const store = freshStore('android')
    // The store was created in English and the language changes before the request, so an English
    // title shows that the text was fixed at creation and not looked up when the banner opened.
    await setLanguage('zh-Hans')
    const perms = fakePermissions()
    const asking = store.requestPermissions('RECORD_AUDIO')
    await tick()
    expect(overlayView.title).toBe('Loomwise for recording permission application description')
    await perms.answer()
    await asking
  })

  it('a refusal this time clears the flag silently, so the next request explains again', async () => {
    const store = freshStore('android')
    // The flag starts out true so that the false below proves it was cleared, not merely left
    // unset.
    store.SET_CAMERA(true)
    const perms = fakePermissions({ answers: [0] })
    const asking = store.requestPermissions('CAMERA')
    await perms.answer()
    await expect(asking).resolves.toBe(0)
    expect(store.CAMERA).toBe(false)
    expect(openDialog()).toBeNull()
  })

  // Both rows resolve. Even when the platform request rejects, the store's promise does not: it
  // resolves to an object with the error's code and message, so callers must look at the value and
  // not rely on a catch.
  it.each([
    ['refused for good', -1 as Answer, -1],
    ['a failed request', new PermissionRequestError(2, 'NotFoundError') as Answer, { code: 2, message: 'NotFoundError' }],
  ])('%s offers the app settings; OK opens them', async (_n, answer, result) => {
    const store = freshStore('android')
    const perms = fakePermissions({ answers: [answer] })
    const asking = store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    await perms.answer()
    await expect(asking).resolves.toEqual(result)
    expect(overlayView.id).toBe('')
    expect(openDialog()).toEqual({ title: '提示', message: '我们需要通过您的地理位置信息获取您打卡地点的地理数据', confirm: '立即设置', cancel: '取消' })
    await answerDialog('confirm')
    expect(perms.log).toEqual(['ask WRITE_EXTERNAL_STORAGE', 'app settings'])
    // The flag is true although nothing was granted, so it cannot be read as "permission held". It
    // only keeps the next request from showing the banner.
    expect(store.WRITE_EXTERNAL_STORAGE).toBe(true)
  })

  it('in a browser storage and phone are not guarded: granted, with no banner', async () => {
    const store = freshStore('android')
    // The real browser service is used here, so there is no scripted question to release and the
    // requests can be awaited directly.
    setPermissionService(browserPermissions)
    for (const kind of ['WRITE_EXTERNAL_STORAGE', 'CALL_PHONE'] as const) {
      await expect(browserPermissions.state(kind)).resolves.toBe('granted')
      await expect(store.requestPermissions(kind)).resolves.toBe(1)
    }
    expect(overlayView.id).toBe('')
  })
})

describe('$play', () => {
  it('dials the number once the call permission is granted', async () => {
    freshStore('android')
    // With the state already granted `$play` still makes two requests, one after the other, so the
    // script holds two answers and the test releases twice. A single release would leave `call`
    // pending.
    const perms = fakePermissions({ state: { CALL_PHONE: 'granted' }, answers: [1, 1] })
    const dialled = fakePhone()
    const call = $play('400-000 0000')
    await perms.answer()
    await perms.answer()
    await call
    // The hyphen and the space are stripped before dialling: "400-000 0000" becomes "4000000000".
    expect(dialled).toEqual(['4000000000'])
  })

  it.each([
    ['refused', [0] as Answer[]],
    ['refused for good', [-1] as Answer[]],
  ])('after the call permission was %s nothing is dialled', async (name, answers) => {
    freshStore('android')
    const perms = fakePermissions({ answers })
    const dialled = fakePhone()
    const call = $play('4000000000')
    // One release is enough, since a refusal ends the call with no second request.
    await perms.answer()
    await call
    expect(dialled).toEqual([])
    // a plain refusal shows nothing; one for good has offered the settings
    expect(openDialog()?.confirm ?? null).toBe(name === 'refused' ? null : '立即设置')
  })

  it('when the second check finds the permission refused for good it offers the settings and does not dial', async () => {
    freshStore('android')
    // The first request is granted and the second answers -1. The dialog that follows carries the
    // phone-call text, not the location text the store itself shows for a permanent refusal.
    const perms = fakePermissions({ state: { CALL_PHONE: 'granted' }, answers: [1, -1] })
    const dialled = fakePhone()
    const call = $play('4000000000')
    await perms.answer()
    await perms.answer()
    await call
    expect(dialled).toEqual([])
    expect(openDialog()).toMatchObject({ title: '获取拨打电话权限', message: '我们需要获取您的拨打电话权限，为了您能方便的与对应客服人员进行沟通' })
  })

  it('without a number asks nothing and dials nothing', async () => {
    freshStore('android')
    const perms = fakePermissions()
    const dialled = fakePhone()
    await $play('')
    await $play(undefined)
    expect(perms.log).toEqual([])
    expect(dialled).toEqual([])
  })
})

describe('position', () => {
  const wuhan: Position = { longitude: 114.3, latitude: 30.5 }

  function fixAt(pos: Position | null) {
    // A null position stands for a platform that finds no fix, and the service then rejects.
    setGeolocationService({ getCurrentPosition: () => (pos ? Promise.resolve(pos) : Promise.reject(new Error('no fix'))) })
  }

  it('a fix gets its address from the geocoder stand-in', async () => {
    freshStore('android')
    fakePermissions({ state: { ACCESS_FINE_LOCATION: 'granted' } })
    const standIn = startStandIn()
    setGeocoderFetch(standIn.fetch)
    fixAt(wuhan)
    // `addressGps` is longitude first, then latitude, joined by a comma and a space: "114.3,
    // 30.5".
    const expected = { longitude: 114.3, latitude: 30.5, address: '湖北省武汉市武昌区中北路1号', province: '湖北省', city: '武汉市', addressGps: '114.3, 30.5' }
    await expect(getLocationInfo()).resolves.toEqual(expected)
    await expect($getGps()).resolves.toEqual(expected)
    // Requests are recorded in the order sent, so the first belongs to `getLocationInfo` and the
    // second to `$getGps`; swapping the two calls above would swap these names. The base given to
    // `URL` only makes a relative address parse, as just the query is read.
    const [viaInfo, viaGps] = standIn.sent.map((r) => new URL(r.url, 'http://x').searchParams)
    expect(JSON.parse(viaInfo.get('postStr')!)).toEqual({ lon: 114.3, lat: 30.5, ver: 1 })
    expect(viaInfo.get('type')).toBe('geocode')
    // two different keys, both from the settings
    expect(viaInfo.get('tk')).toMatch(/^[0-9a-f]{32}$/)
    expect(viaGps.get('tk')).toMatch(/^[0-9a-f]{32}$/)
    expect(viaInfo.get('tk')).not.toBe(viaGps.get('tk'))
  })

  it.each([
    ['HTTP 500', async () => ({ status: 500, json: async () => ({}) })],
    ['a reply without result', async () => ({ status: 200, json: async () => ({ status: '1' }) })],
    ['no answer', async () => Promise.reject(new Error('offline'))],
  ])('the geocoder answering with %s rejects although the fix succeeded', async (_n, fetcher) => {
    freshStore('android')
    fakePermissions({ state: { ACCESS_FINE_LOCATION: 'granted' } })
    setGeocoderFetch(fetcher as never)
    fixAt(wuhan)
    // The rejection carries no reason, so a caller cannot tell a geocoder failure from a missing
    // fix.
    await expect(getLocationInfo()).rejects.toBeUndefined()
    await expect($getGps()).rejects.toBeUndefined()
    // The settings dialog belongs to a failed fix; a geocoder failure must not send the user to
    // the settings.
    expect(openDialog()).toBeNull()
  })

  it('on iOS the address is the platform’s city, district and street, a missing part adding nothing', async () => {
    freshStore('ios')
    // There is no street in this address, and the province is left out of the text: 武汉市 + 武昌区
    // gives 武汉市武昌区, while the province comes back in its own field.
    fixAt({ ...wuhan, address: { province: '湖北省', city: '武汉市', district: '武昌区' } })
    await expect(getLocationInfo()).resolves.toMatchObject({ address: '武汉市武昌区', province: '湖北省', city: '武汉市' })
  })

  it('Android without a fix and without the permission: rejects, then offers the app settings', async () => {
    freshStore('android')
    // The granted state lets the check go straight to the fix. The scripted -1 is for the request
    // made after the fix has failed, to find out why.
    const perms = fakePermissions({ state: { ACCESS_FINE_LOCATION: 'granted' }, answers: [-1] })
    fixAt(null)
    // The promise rejects while that question is still unanswered, so callers do not wait for the
    // dialog.
    await expect(checkLocationReady()).rejects.toBeUndefined()
    await perms.answer()
    expect(openDialog()).toEqual({ title: '定位权限开启提醒', message: '我们需要通过您的地理位置信息获取您打卡地点的地理数据', confirm: '去设置', cancel: '取消' })
    await answerDialog('confirm')
    expect(perms.log).toEqual(['ask ACCESS_FINE_LOCATION', 'app settings'])
  })

  it('Android with the permission but GPS off: the caller has rejected, the dialog offers the location settings', async () => {
    freshStore('android')
    // The permission request answers 1, which rules the permission out; with GPS off the same
    // dialog then leads to the location settings and not to the app settings.
    const perms = fakePermissions({ state: { ACCESS_FINE_LOCATION: 'granted' }, answers: [1], gps: false })
    fixAt(null)
    await expect(getLocationInfo()).rejects.toBeUndefined()
    await perms.answer()
    expect(openDialog()).toMatchObject({ title: '定位权限开启提醒', confirm: '去设置' })
    await answerDialog('confirm')
    expect(perms.log).toEqual(['ask ACCESS_FINE_LOCATION', 'location settings'])
  })

  it('iOS without a fix offers the app settings', async () => {
    freshStore('ios')
    const perms = fakePermissions({ state: { ACCESS_FINE_LOCATION: 'granted' } })
    fixAt(null)
    await expect($getGps()).rejects.toBeUndefined()
    // On iOS no permission question is asked, so there is nothing to answer; the tick only gives
    // the dialog time to open.
    await tick()
    await answerDialog('confirm')
    expect(perms.log).toEqual(['app settings'])
  })

  it.each([
    ['granted', 1 as Answer, 'resolves'],
    ['refused', 0 as Answer, 'rejects'],
  ])('an undecided permission is asked for first; %s, the check %s', async (_n, answer, outcome) => {
    freshStore('android')
    const perms = fakePermissions({ answers: [answer] })
    const fix = vi.fn(() => Promise.resolve(wuhan))
    setGeolocationService({ getCurrentPosition: fix })
    // Both outcomes are mapped to a word straight away. This attaches a rejection handler before
    // `perms.answer()` runs, so a refusal does not surface as an unhandled rejection, and one
    // assertion serves both rows.
    const check = checkLocationReady().then(
      () => 'resolves',
      () => 'rejects',
    )
    await perms.answer()
    await expect(check).resolves.toBe(outcome)
    // After a refusal the position service must not be called at all.
    expect(fix).toHaveBeenCalledTimes(outcome === 'resolves' ? 1 : 0)
  })
})
