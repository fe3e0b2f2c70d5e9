// The alarm list's vocabulary: the four alarm levels with their tag texts and colours, the
// fields a list row shows under the alarm content, and the styles of the period tabs and
// buttons; and the lookup of one field of one level. Read-only: a screen that selects levels
// keeps its selection in its own state, starting from `showBorder`.
import { fieldOrEmpty, rowOfState } from '@/common/stateLookup'

export interface AlarmStateRow {
  /** the level that alarm records carry in `alarmLevel` */
  state: 1 | 2 | 3 | 4
  /** repeats `state` */
  valueL: number
  /** fixed Chinese text: long level name */
  name: string
  /** message key of the long name */
  lang: string
  /** fixed Chinese text: short level name */
  level: string
  /** message key of the short tag */
  level_tag_lang: string
  color: string
  bgColor: string
  /** the level tag's selection at start */
  showBorder: boolean
}

export const alarmStateList: readonly AlarmStateRow[] = Object.freeze(
  (
    [
      { state: 1, valueL: 1, name: '一级报警', lang: 'e.43', level: '一级', level_tag_lang: 'tag.level_1', color: '#FF2318', bgColor: 'rgba(255,35,24,0.1)', showBorder: true },
      { state: 2, valueL: 2, name: '二级报警', lang: 'e.44', level: '二级', level_tag_lang: 'tag.level_2', color: '#FF7718', bgColor: 'rgba(255,119,24,0.1)', showBorder: true },
      { state: 3, valueL: 3, name: '三级报警', lang: 'e.45', level: '三级', level_tag_lang: 'tag.level_3', color: '#FFA415', bgColor: 'rgba(255,164,21,0.1)', showBorder: true },
      // the tint is not made from the level's own colour
      { state: 4, valueL: 4, name: '四级提示', lang: 'e.46', level: '四级', level_tag_lang: 'tag.level_4', color: '#2A77FF', bgColor: 'rgba(31,112,255,0.1)', showBorder: true },
    ] satisfies AlarmStateRow[]
  ).map((r) => Object.freeze(r)),
)

export interface AlarmRowField {
  /** message key */
  label: string
  /** field of the alarm record; `companyName` is read from its `userCompanyInfo` */
  key: 'macSn' | 'alarmTime' | 'companyName' | 'releaseTime'
}

export const tabConfig: readonly AlarmRowField[] = Object.freeze(
  (
    [
      { label: 'e.48', key: 'macSn' },
      { label: 'e.49', key: 'alarmTime' },
      { label: 'ot.51', key: 'companyName' },
      { label: 'f.12', key: 'releaseTime' },
    ] satisfies AlarmRowField[]
  ).map((r) => Object.freeze(r)),
)

type Style = Readonly<Record<string, string | number>>

export const itemStyle: Style = Object.freeze({ height: '80rpx', padding: 0 })
export const inactiveStyle: Style = Object.freeze({ fontSize: '26rpx', fontWeight: 500, color: '#3C3C3C' })
export const activeStyle: Style = Object.freeze({ fontSize: '28rpx', fontWeight: 500, color: '#1F70FF' })
/** a row's Handle button */
export const btnCustomStyle1: Style = Object.freeze({ border: '1rpx solid #D2D2D2', height: '53rpx', fontSize: '24rpx' })
/** the Batch button */
export const btnCustomStyle2: Style = Object.freeze({ width: '197rpx', background: 'rgba(39,117,255,0.1)', border: '2rpx solid #1F70FF' })
/** the other buttons of the bottom bar */
export const btnCustomStyle3: Style = Object.freeze({})

export const alarmListConfig = Object.freeze({ alarmStateList, tabConfig, itemStyle, inactiveStyle, activeStyle, btnCustomStyle1, btnCustomStyle2, btnCustomStyle3 })

/** One field of a level's row (1 and "1" alike); an empty text for no such level, field or value. */
export function returnAlarmState<F extends keyof AlarmStateRow>(level: unknown, field: F): AlarmStateRow[F] | '' {
  return fieldOrEmpty(rowOfState(alarmStateList, level), field)
}
