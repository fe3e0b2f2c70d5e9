// The carousel on a start that opens home: the banner list asked for before the page is drawn is
// the one the carousel shows, and later loads ask again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator } from '@/locale'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { askBannersEarly } from '../common/bannerList'
import swipers from './swipers.vue'

const BANNERS = '/api/zelt/system/banner/list'

let standIn: StandIn
beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => dropStandIn())

const asked = () => standIn.sent.filter((r) => r.url.split('?')[0] === BANNERS).length
/**
 * The trailing hyphen in the prefix keeps out the "home-banners" element itself, but lets the
 * "home-banner-default" picture through, which the failure test relies on.
 */
const banners = (w: VueWrapper) => w.findAll('[data-testid^="home-banner-"]').map((b) => b.attributes('data-testid'))

function mountCarousel(): VueWrapper<InstanceType<typeof swipers>> {
  return mount(swipers, { global: { plugins: [{ install: installTranslator }] } })
}

describe('banner list asked for at start', () => {
  it('is sent before the carousel exists and is the one it shows; a refresh asks again', async () => {
    askBannersEarly()
    // The second call comes while the first request is still pending and must not send another,
    // hence a count of 1.
    askBannersEarly()
    await settle()
    expect(asked()).toBe(1)
    const carousel = mountCarousel()
    await settle()
    // Still 1 after mounting: the carousel used the early reply. The refresh below must not reuse
    // it, which takes the count to 2.
    expect(asked()).toBe(1)
    expect(banners(carousel)).toEqual(['home-banner-0', 'home-banner-1', 'home-banner-2'])
    await carousel.vm.refresh()
    await settle()
    expect(asked()).toBe(2)
  })

  it('a reply already in when the carousel is made is drawn at once, with no request of its own', async () => {
    askBannersEarly()
    await settle()
    const carousel = mountCarousel()
    // before anything else settles: the first drawing has the banners, not the default picture
    expect(carousel.find('[data-testid="home-banners"]').exists()).toBe(true)
    await settle()
    // Counted only after settling, so a request sent by the mounted carousel would have shown up
    // here as a second one.
    expect(asked()).toBe(1)
    expect(banners(carousel)).toHaveLength(3)
  })

  it('a failed early request leaves the default picture and the next load asks again', async () => {
    // Only one request is made to fail, so the refresh further down gets a normal answer.
    standIn.failNext('GET', BANNERS, new Error('offline'))
    askBannersEarly()
    await settle()
    const carousel = mountCarousel()
    await settle()
    expect(banners(carousel)).toEqual(['home-banner-default'])
    await carousel.vm.refresh()
    await settle()
    expect(asked()).toBe(2)
    expect(banners(carousel)).toHaveLength(3)
  })

  it('without an early request the carousel asks for itself', async () => {
    const carousel = mountCarousel()
    await settle()
    expect(asked()).toBe(1)
    expect(banners(carousel)).toHaveLength(3)
  })
})
