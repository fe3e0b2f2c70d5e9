/*
 * Drives the launch gate through what it reads, the stored token and the address hash, and
 * compares the page stack it returns, bottom page first. Each test begins with empty storage, a
 * new Pinia and no hash, then sets what its case needs before calling the gate. Links opened in a
 * running app go through the same gate by way of `linkPages`. The last group ties `firstScreen` to
 * the bottom page of `launchPages`, as the two are computed separately and must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useLoginStore } from '@/store/login'
import { firstScreen, launchPages, linkPages } from './launch'

/**
 * `replaceState` changes the address without loading a page or firing `popstate` or `hashchange`,
 * so the hash has no effect until the test calls the gate.
 */
function linkTo(hash: string) {
  history.replaceState(null, '', '/' + hash)
}

// A token left in storage would turn the signed-out cases into signed-in ones, and a store left
// from the test before would carry its `isLogin` along.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  linkTo('')
})

describe('launch gate', () => {
  // The evaluation page opens alone only with a non-empty `scene`; another parameter such as
  // `repairOrderNumber` does not do. The `%26` must come back encoded: a bare `&` would end the
  // scene at `a` and make `b` a parameter of its own.
  it.each([
    ['a first start', '', ['/pages/login/mobile-login']],
    ['a link to a signed-in page', '#/page_manual/manual/manual', ['/pages/login/mobile-login']],
    ['the mini-program entry', '#/page_myorder/evaluateAuth/evaluateAuth?scene=abc', ['/page_myorder/evaluateAuth/evaluateAuth?scene=abc']],
    ['the customer evaluation with a scene', '#/page_myorder/clientEvaluate/clientEvaluate?scene=a%26b', ['/page_myorder/clientEvaluate/clientEvaluate?scene=a%26b']],
    ['the customer evaluation without a scene', '#/page_myorder/clientEvaluate/clientEvaluate?repairOrderNumber=R1', ['/pages/login/mobile-login']],
  ])('without a token, %s opens %j alone', (_n, hash, pages) => {
    linkTo(hash)
    expect(launchPages()).toEqual(pages)
    expect(useLoginStore().isLogin).toBe(false)
  })

  it('with a stored token restores the session and opens the entry page, a linked page on top', () => {
    storage.set('token', 'tk-1')
    storage.set('btnList', ['app:failure:order:assign'])
    storage.set('roles', ['mtf_admin'])
    storage.set('userInfo', { userId: 6, nickname: '孙调度' })
    linkTo('#/page_manual/manual/manual')
    expect(launchPages()).toEqual(['/pages/home/home', '/page_manual/manual/manual'])
    expect(useLoginStore().$state).toMatchObject({
      token: 'tk-1',
      isLogin: true,
      btnList: ['app:failure:order:assign'],
      roles: ['mtf_admin'],
      userInfo: { userId: 6, nickname: '孙调度' },
    })
  })

  it('a stored token that is no text counts as none', () => {
    // An object is truthy, so a plain truth test would let it through; the gate takes only a
    // non-empty string.
    storage.set('token', { forged: true })
    expect(launchPages()).toEqual(['/pages/login/mobile-login'])
  })
})

describe('a link opened while the app runs', () => {
  // When the link names the entry page itself, the stack holds that page once, not twice.
  it.each([
    ['a signed-in page', '#/page_manual/manual/manual', ['/pages/home/home', '/page_manual/manual/manual']],
    ['the entry page', '#/pages/home/home', ['/pages/home/home']],
    ['no page', '#/', ['/pages/home/home']],
  ])('with a session, %s opens %j', (_n, hash, pages) => {
    // The token goes into storage as well as the store, because the gate decides by storage alone
    // and would open the login page for a session held only in the store.
    storage.set('token', 'tk-1')
    useLoginStore().restoreSession('tk-1')
    linkTo(hash)
    expect(linkPages()).toEqual(pages)
  })

  it('a session stored while the app held none is restored, as a start restores it', () => {
    // The store is left untouched here, so `isLogin` and the token can only come from the gate
    // restoring them.
    storage.set('token', 'tk-2')
    storage.set('userInfo', { userId: 2, nickname: '张工' })
    linkTo('#/page_manual/manual/manual')
    expect(linkPages()).toEqual(['/pages/home/home', '/page_manual/manual/manual'])
    expect(useLoginStore().isLogin).toBe(true)
    expect(useLoginStore().token).toBe('tk-2')
  })

  it.each([
    ['a signed-in page', '#/page_manual/manual/manual', ['/pages/login/mobile-login']],
    ['the mini-program entry', '#/page_myorder/evaluateAuth/evaluateAuth?scene=abc', ['/page_myorder/evaluateAuth/evaluateAuth?scene=abc']],
  ])('after the session ended, %s opens %j alone', (_n, hash, pages) => {
    const login = useLoginStore()
    login.restoreSession('tk-1')
    login.$reset()
    linkTo(hash)
    expect(linkPages()).toEqual(pages)
  })
})

describe('the first screen fetched at start', () => {
  // it must be the page the gate puts at the bottom of the stack, or start-up fetches a chunk
  // no page draws and the real first screen waits a round longer
  it.each([
    ['a first start', undefined, '', 'pages/login/mobile-login'],
    ['a link to a signed-in page', undefined, '#/page_manual/manual/manual', 'pages/login/mobile-login'],
    ['the mini-program entry', undefined, '#/page_myorder/evaluateAuth/evaluateAuth?scene=abc', undefined],
    ['the customer evaluation with a scene', undefined, '#/page_myorder/clientEvaluate/clientEvaluate?scene=x', undefined],
    ['a stored token', 'tk-1', '', 'pages/home/home'],
    ['a stored token and a linked page', 'tk-1', '#/page_manual/manual/manual', 'pages/home/home'],
    ['a stored token that is no text', { forged: true }, '', 'pages/login/mobile-login'],
    ['an empty stored token', '', '', 'pages/login/mobile-login'],
  ])('%s: %s', (_n, token, hash, first) => {
    // `undefined` writes nothing, while the empty string is really stored and must still count as
    // no token.
    if (token !== undefined) storage.set('token', token)
    linkTo(hash)
    // Called before `launchPages` and without touching the store, the way start-up reads it before
    // a store exists.
    expect(firstScreen()).toBe(first)
    const bottom = launchPages()[0]
    // `firstScreen` gives a path without the leading slash, the page stack one with it. Where it
    // gives nothing, the bottom page must be neither home nor login, or start-up would have left
    // out a screen it needs.
    if (first) expect(bottom).toBe('/' + first)
    else expect(bottom).not.toMatch(/^\/pages\/(home|login)\//)
  })
})
