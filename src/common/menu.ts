// The app's own menu tables. The server sends a bare tree of Chinese menu names; the tables give
// each known node its title key and, for tiles, the glyph, the two colours and the page it opens.

/** One node of the server's menu tree, with the fields decorateMenuTree adds. */
export interface MenuNode {
  id?: number | string
  menuName?: string
  /** "1" root, "2" group, "3" tile; the server may send it as a number */
  menuType?: string | number
  path?: string
  children?: MenuNode[]
  /** message key of the title */
  lang?: string
  icon?: string[]
  startColor?: string
  endColor?: string
  /** style text of the tile's round background */
  iconBg?: string
}

export interface MenuGroup {
  readonly name: string
  readonly lang: string
}

export interface MenuLeaf {
  readonly name: string
  readonly lang: string
  /** "iconfont" followed by one glyph class */
  readonly icon: readonly string[]
  readonly startColor: string
  readonly endColor: string
  /** route with its query, or empty for a tile that opens nothing */
  readonly pages: string
}

export const menuFatherList: readonly MenuGroup[] = Object.freeze([
  { name: '设备运维', lang: 'm.12' },
  { name: '生产管理', lang: 'm.13' },
  { name: '系统设置', lang: 'm.15' },
  { name: '保养工单', lang: 'm.8' },
  { name: '设备点检', lang: 'm.16' },
  // no message key: the name itself shows in both languages
  { name: '定期体检', lang: '定期体检' },
  { name: '数据中心', lang: 'c.35' },
])

type LeafRow = [name: string, lang: string, glyph: string, start: string, end: string, pages: string]

const leafRows: LeafRow[] = [
  ['故障监控', 'm.28', 'icon-menu-guzhangjiankong', '#FF9126', '#FFBF57', '/page_alarm/alarm/alarm'],
  ['新建工单', 'm.3', 'icon-menu-xinjiangongdan', '#F34962', '#FFBDA6', '/page_myorder/faultRepair/faultRepair'],
  ['我的工单', 'm.4', 'icon-menu-wodegongdan', '#5353E3', '#7777E7', '/page_myorder/myOrder/myOrder'],
  ['远程会诊', 'm.22', 'icon-menu-yuanchenghuizhen', '#5353E3', '#7777E7', '/page_telemedicine/telemedicine/telemedicine'],
  ['历史工单', 'm.5', 'icon-menu-lishigongdan', '#FF8E23', '#FFC159', '/page_myorder/historyOrder/historyOrder'],
  ['返修工单', 'm.21', 'icon-menu-fanxiugongdan1', '#5893F3', '#87BAF5', '/page_ducRepair/allDucRepair/allDucRepair'],
  ['打卡签到', 'm.6', 'icon-menu-dakaqiandao', '#5EC996', '#6EE7AB', '/pagesSignIn/index'],
  ['案例库', 'm.11', 'icon-menu-anliku', '#76AAFF', '#A4D8FF', '/page_caseBase/allTheCase/allTheCase'],
  ['服务网络', 'm.19', 'icon-menu-fuwuwangluo', '#FF8E23', '#FFC159', '/page_serviceNetwork/serviceNetwork/serviceNetwork'],
  ['设备建档', 'e_f.title', 'icon-menu-shebeijiandang', '#5D5DE4', '#7575E7', '/page_equipment/equipmentDoc/equipmentDoc?rejectType=2'],
  ['保养工单', 'm.8', 'icon-menu-baoyanggongdan', '#5D5DE4', '#7575E7', '/page_maintenanceOrder/maintenanceOrder/maintenanceOrder'],
  ['生产管理', 'm.13', 'icon-menu-shengchanguanli', '#76AAFF', '#A4D8FF', '/page_equipment/factory/factory'],
  ['出口系统', 'm.14', 'icon-menu-chukouxitong', '#76AAFF', '#A4D8FF', '/page_exportMachineTool/exportMachineTool/exportMachineTool'],
  ['厂家管理', 'm.25', 'icon-menu-changjiaguanli', '#76AAFF', '#A4D8FF', '/page_FactoryManage/factoryManage/factoryManage'],
  ['质量管理', 'm.2', 'icon-menu-zhiliangguanli', '#76AAFF', '#A4D8FF', '/page_quality/index'],
  ['费用报销', 'm.1', 'icon-menu-feiyongbaoxiao', '#6EE7AB', '#a5f7d2', '/page_reimbursement/reimbursement/reimbursement'],
  ['SN更换记录', 'm.30', 'icon-menu-SNgenghuanjilu', '#76AAFF', '#A4D8FF', '/page_snHistory/snHistory/snHistory'],
  ['用户管理', 'm.27', 'icon-menu-yonghuguanli', '#60CC9B', '#6CE4A9', '/page_UserManage/userManage/userManage'],
  ['电子手册', 'm.26', 'icon-menu-dianzishouce', '#5D5DE4', '#7575E7', '/page_manual/manual/manual'],
  ['AI数控助手', 'm.18', 'icon-menu-AIshukongzhushou', '#F34A62', '#FCA898', '/page_assistant/assistant/assistant'],
  ['保养计划', 'm.9', 'icon-menu-baoyangjihua', '#5FCC98', '#6CE3A9', '/page_maintenancePlan/maintenancePlan/maintenancePlan'],
  ['保养项', '保养项', 'icon-menu-baoyangxiang', '#5FCC98', '#6CE3A9', '/pagesUpkeep/MaintainItem/index'],
  ['执行记录', '执行记录', 'icon-menu-zhixingjilu', '#5FCC98', '#6CE3A9', '/pagesUpkeep/ExecutiveLog/index'],
  ['保养计划V2', '保养计划V2', 'icon-menu-baoyangjihua', '#5FCC98', '#6CE3A9', '/pagesUpkeep/MaintainPlan/index'],
  ['计划日历', 'm.10', 'icon-menu-jihuarili', '#5D5DE4', '#7575E7', '/page_planCalendar/planCalendar/planCalendar'],
  ['在线编程', 'm.20', 'icon-menu-zaixianbianchneg', '#60CC9B', '#6CE4A9', ''],
  ['点检记录', 'm.23', 'icon-menu-dianjianjilu', '#5D5DE4', '#7575E7', '/page_detection/record/record'],
  ['点检任务', 'm.24', 'icon-menu-dianjianrenwu', '#60CC9B', '#6CE4A9', '/page_detection/task/task'],
  ['点检计划', 'm.31', 'icon-menu-jihuarili', '#FF9126', '#FFBF57', '/page_detection/plan/plan'],
  ['点检标准', 'm.32', 'icon-menu-baoyangxiang', '#F34A62', '#FCA898', '/page_detection/standard/standard'],
  ['远程协助', 'l.14', 'icon-menu-yuanchengxiezhu', '#FF9126', '#FFBF57', '/pagesSystem/LongRange/LongRange'],
  ['片区管理', 'd.m.1', 'icon-menu-pianquguanli', '#FF9126', '#FFBF57', '/pagesSystem/districtMGnew/districtMG'],
  ['岗位管理', 'm.33', 'icon-menu-gangweiguanli', '#60CC9B', '#6CE4A9', '/pagesSystem/position/position'],
  ['部门管理', 'm.34', 'icon-menu-bumen', '#F34A62', '#FCA898', '/pagesSystem/department/department'],
  ['故障统计', 'c.36', 'icon-menu-guzhangtongji', '#FF9126', '#FFBF57', '/page_statistics/faultStatistics/faultStatistics'],
  ['服务统计', 'c.37', 'icon-menu-fuwutongji', '#F34962', '#FFBDA6', '/page_statistics/serviceStatistics/serviceStatistics'],
  ['服务KPI', 'c.38', 'icon-menu-fuwuKPI', '#60CC9B', '#6CE4A9', '/page_statistics/serviceKPI/serviceKPI'],
  ['返修统计', 'c.40', 'icon-menu-fanxiutongji', '#5D5DE4', '#7575E7', '/page_statistics/reworkStatistics/reworkStatistics'],
  ['专家库', 'c.41', 'icon-menu-zhuanjiaku', '#FF9126', '#FFBF57', '/page_statistics/expertbase/expertbase'],
  ['报警统计', 'c.42', 'icon-menu-baojingtongji', '#F34962', '#FFBDA6', '/page_statistics/alarmStatistics/alarmStatistics'],
]

export const menuSonList: readonly MenuLeaf[] = Object.freeze(
  leafRows.map(([name, lang, glyph, startColor, endColor, pages]) =>
    Object.freeze({ name, lang, icon: Object.freeze(['iconfont', glyph]), startColor, endColor, pages }),
  ),
)

export function iconBgOf(startColor: string, endColor: string): string {
  return `background-image: linear-gradient(${startColor}, ${endColor});`
}

const DECORATED_TYPES = new Set(['1', '2', '3'])

/**
 * Copies the tables' presentation onto the server's tree, in place, matched by exact Chinese
 * name; groups and tiles of one name are told apart by their type. A node of another type
 * shields everything beneath it. Returns the same list.
 */
export function decorateMenuTree<T extends MenuNode>(nodes: T[]): T[] {
  if (!Array.isArray(nodes)) return nodes
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue
    const type = node.menuType === undefined || node.menuType === null ? '' : String(node.menuType)
    if (!DECORATED_TYPES.has(type)) continue
    if (Array.isArray(node.children) && node.children.length) decorateMenuTree(node.children)
    if (type === '2') {
      const group = menuFatherList.find((g) => g.name === node.menuName)
      if (group) node.lang = group.lang
    } else if (type === '3') {
      const leaf = menuSonList.find((l) => l.name === node.menuName)
      if (leaf) {
        // a copy, so no screen can change the table through a node
        node.icon = [...leaf.icon]
        node.startColor = leaf.startColor
        node.endColor = leaf.endColor
        node.lang = leaf.lang
        node.path = leaf.pages
        node.iconBg = iconBgOf(leaf.startColor, leaf.endColor)
      }
    }
  }
  return nodes
}
