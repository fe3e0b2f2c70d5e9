// The home grid on a later start: the cached tree shows at once, the server's tree replaces it
// when it arrives, and a failed or held menu request keeps the cached tiles.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator } from '@/locale'
import { storage } from '@/platform/storage'
import type { MenuNode } from '@/common/menu'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import menus from './menus.vue'

const MENUS = '/api/zelt/list/menus'

// a cached tree of one group with one tile the server's tree does not have
const cached: MenuNode[] = [{ id: 90, menuName: '缓存分组', menuType: '2', children: [{ id: 91, menuName: '缓存入口', menuType: '3', path: '', children: [] }] }]

const tiles = (w: VueWrapper) => w.findAll('[data-testid^="tile-"]').map((t) => t.attributes('data-testid')!.slice('tile-'.length))

let standIn: StandIn
beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => dropStandIn())

function mountGrid(): VueWrapper {
  return mount(menus, { global: { plugins: [{ install: installTranslator }] } })
}

describe('home grid and the cached menu tree', () => {
  it('shows the cached tiles before the server answers, then the server’s tree in their place', async () => {
    storage.set('menus', cached)
    const release = standIn.hold(MENUS)
    const grid = mountGrid()
    await settle()
    expect(tiles(grid)).toEqual(['缓存入口'])
    release()
    await settle()
    expect(tiles(grid)).not.toContain('缓存入口')
    expect(tiles(grid)).toContain('我的工单')
    // the server's tree is the cache of the next start
    expect(JSON.stringify(storage.get('menus'))).toContain('我的工单')
  })

  it.each([
    ['a refused request', { code: 500, msg: 'down', data: null }],
    ['a lost connection', new Error('offline')],
  ])('keeps the cached tiles after %s', async (_name, answer) => {
    storage.set('menus', cached)
    standIn.failNext('GET', MENUS, answer)
    const grid = mountGrid()
    await settle()
    expect(standIn.sent.some((r) => r.url.split('?')[0] === MENUS)).toBe(true)
    expect(tiles(grid)).toEqual(['缓存入口'])
  })

  it('without a cache it stays empty until the server’s tree arrives', async () => {
    const release = standIn.hold(MENUS)
    const grid = mountGrid()
    await settle()
    expect(tiles(grid)).toEqual([])
    release()
    await settle()
    expect(tiles(grid)).toContain('我的工单')
  })
})
