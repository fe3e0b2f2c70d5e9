/*
 * Checks the menu tables and the function that copies them onto the server's tree. Each decoration
 * case builds a small tree, decorates it and compares one picked node with the expected fields, or
 * with the same node of an undecorated tree. The cases cover matching by type and exact name, and
 * which node types let the walk reach their children. The table checks then hold the tile rows
 * against the registered pages and the glyph map, so a row naming a missing page or glyph fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { decorateMenuTree, menuFatherList, menuSonList, type MenuNode } from './menu'
import { pages } from '../pages'
import { resolveTarget } from '../platform/route'
import { menuGlyphs } from '../assets/icons/menuGlyphs'

/**
 * The path is a marker: a matched tile must lose it to the table's page, even when that page is
 * empty, and an unmatched tile must still carry it.
 */
const leaf = (menuName: string, extra: Partial<MenuNode> = {}): MenuNode => ({ id: 1, menuName, menuType: '3', path: '/server/path', children: [], ...extra })
const group = (menuName: string, children: MenuNode[], menuType: MenuNode['menuType'] = '2'): MenuNode => ({ id: 2, menuName, menuType, path: '', children })

describe('decorateMenuTree', () => {
  // each case: a tree, where to look in it after decorating, and what must be there
  it.each<[string, () => MenuNode[], (tree: MenuNode[]) => MenuNode, Partial<MenuNode> | 'untouched']>([
    [
      'a known tile gets key, glyph, colours, page and background',
      () => [group('设备运维', [leaf('故障监控')])],
      (t) => t[0].children![0],
      {
        lang: 'm.28',
        icon: ['iconfont', 'icon-menu-guzhangjiankong'],
        startColor: '#FF9126',
        endColor: '#FFBF57',
        path: '/page_alarm/alarm/alarm',
        iconBg: 'background-image: linear-gradient(#FF9126, #FFBF57);',
      },
    ],
    ['a tile with its query keeps it', () => [group('生产管理', [leaf('设备建档')])], (t) => t[0].children![0], { path: '/page_equipment/equipmentDoc/equipmentDoc?rejectType=2' }],
    ['在线编程 gets an empty path', () => [group('设备运维', [leaf('在线编程')])], (t) => t[0].children![0], { path: '', lang: 'm.20' }],
    ['an unknown tile keeps what the server sent', () => [group('设备运维', [leaf('未登记功能')])], (t) => t[0].children![0], 'untouched'],
    ['a known group gets its key', () => [group('数据中心', [])], (t) => t[0], { lang: 'c.35' }],
    ['a group named as a tile is a group: key only', () => [group('保养工单', [])], (t) => t[0], { lang: 'm.8', path: '' }],
    ['a tile named as a group is a tile: gets the page', () => [group('设备运维', [leaf('保养工单')])], (t) => t[0].children![0], { lang: 'm.8', path: '/page_maintenanceOrder/maintenanceOrder/maintenanceOrder' }],
    ['a group name on a tile row is not a tile', () => [group('设备运维', [leaf('设备运维')])], (t) => t[0].children![0], 'untouched'],
    ['a type-1 root has its groups decorated', () => [group('root', [group('系统设置', [leaf('用户管理')])], '1')], (t) => t[0].children![0], { lang: 'm.15' }],
    ['and the tiles under them', () => [group('root', [group('系统设置', [leaf('用户管理')])], '1')], (t) => t[0].children![0].children![0], { lang: 'm.27', path: '/page_UserManage/userManage/userManage' }],
    ['type 4 shields its subtree', () => [group('x', [group('系统设置', [leaf('用户管理')])], '4')], (t) => t[0].children![0].children![0], 'untouched'],
    ['a node without a type shields its subtree', () => [{ id: 9, menuName: 'x', path: '', children: [group('系统设置', [])] }], (t) => t[0].children![0], 'untouched'],
    ['the number 2 is a group like "2"', () => [group('设备点检', [], 2)], (t) => t[0], { lang: 'm.16' }],
    ['the number 3 is a tile like "3"', () => [group('设备点检', [leaf('点检任务', { menuType: 3 })], 2)], (t) => t[0].children![0], { path: '/page_detection/task/task' }],
    ['a name only equal after trimming does not match', () => [group('设备运维', [leaf('故障监控 ')])], (t) => t[0].children![0], 'untouched'],
  ])('%s', (_name, make, pick, expected) => {
    // Decoration writes into the nodes themselves, so the undecorated state has to come from a
    // second tree. A node picked from the decorated one would only be compared with itself.
    const before = pick(make())
    const tree = make()
    const out = decorateMenuTree(tree)
    expect(out).toBe(tree)
    const node = pick(tree)
    // An untouched node is compared whole, so a stray lang or icon fails; a decorated node is
    // checked only for the fields its case lists.
    if (expected === 'untouched') expect(node).toEqual(before)
    else expect(node).toMatchObject(expected)
  })

  it('decorating twice gives what decorating once gives', () => {
    const make = () => [group('设备运维', [leaf('新建工单'), leaf('在线编程'), leaf('未知')]), group('定期体检', []), group('root', [group('数据中心', [leaf('专家库')])], 1)]
    const once = decorateMenuTree(make())
    // The second pass finds the same rows because decoration never writes menuName or menuType,
    // the two fields it matches on.
    const twice = decorateMenuTree(decorateMenuTree(make()))
    expect(twice).toEqual(once)
  })

  it('a node that changes its copy of the glyph list leaves the table alone', () => {
    const tree = decorateMenuTree([group('设备运维', [leaf('案例库')])])
    // The table's own icon array is frozen, so this push would throw if the node shared it instead
    // of holding a copy.
    tree[0].children![0].icon!.push('x')
    expect(menuSonList.find((l) => l.name === '案例库')!.icon).toEqual(['iconfont', 'icon-menu-anliku'])
  })
})

describe('menu tables', () => {
  const registered = new Set(pages.map((p) => p.path))

  // A tile with an empty route, such as 在线编程, opens nothing and is left out.
  it.each(menuSonList.filter((l) => l.pages).map((l) => [l.name, l.pages]))('%s opens a registered page (%s)', (_n, route) => {
    expect(registered.has(resolveTarget(route).path)).toBe(true)
  })

  it('has a glyph for every tile', () => {
    // Comparing names instead of a count makes a failure list the tiles whose glyph is absent.
    expect(menuSonList.filter((l) => !(l.icon[1] in menuGlyphs)).map((l) => l.name)).toEqual([])
  })

  it('has the forty tiles and seven groups, each name once', () => {
    expect(menuSonList).toHaveLength(40)
    // The lookup takes the first row with a given name, so a second one would never be reached.
    // Names are unique per table only: 保养工单 is both a group and a tile.
    expect(new Set(menuSonList.map((l) => l.name)).size).toBe(40)
    expect(menuFatherList.map((g) => g.name)).toEqual(['设备运维', '生产管理', '系统设置', '保养工单', '设备点检', '定期体检', '数据中心'])
  })
})
