// Each data view on a small code of its type: which lines it shows, in which order, with which
// labels and values. Lines are read as "label | value" (a heading as its label alone).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import { resetDLable } from '@/common/dLable'
import type { ScannedData } from '../common/qrUpload'
import { secondsText } from '../common/qrDisplay'
import stateData from './stateData.vue'
import statistic from './statistic.vue'
import alarmhis from './alarmhis.vue'
import alarm from './alarm.vue'
import reportconfig from './reportconfig.vue'
import healthSecurity from './healthSecurity.vue'
import macsnapshot from './macsnapshot.vue'

// the drawing is the chart view's; here only the values it is handed count
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    props: { option: { type: Object, required: true } },
    // The setup returns a render function that reads props.option anew on each render, so a new
    // option shows in the attribute; reading it once in setup would freeze the first values.
    setup: (props) => () => {
      const series = (props.option as { series: Array<{ data: Array<{ value: number[] }> }> }).series
      // Only the first series' first data item is kept, as JSON text, so a test can compare the
      // whole value array, its order included, with one string.
      return h('div', { 'data-testid': 'chart-view', 'data-values': JSON.stringify(series[0].data[0].value) })
    },
  }),
}))

/**
 * D stays empty, so the values expected below can only come from Arr.
 */
const code = (T: string, Arr: unknown): ScannedData => ({ SN: 'KVT-A1001', T, D: '', Arr })

/**
 * A missing label makes get throw and fail the test, while find lets a line without a value
 * element pass as a heading. An empty value keeps its bar: "状态 | " is trimmed to "状态 |", which
 * still differs from the heading "状态".
 */
function lines(w: VueWrapper): string[] {
  return w.findAll('[data-testid="qr-line"]').map((l) => {
    const label = l.get('[data-testid="qr-label"]').text()
    const value = l.find('[data-testid="qr-value"]')
    return value.exists() ? `${label} | ${value.text()}`.trimEnd() : label
  })
}

/**
 * Returns the wrapper and not just the lines, because some tests go on to call setProps or look
 * for other elements.
 */
const show = (view: Component, data: ScannedData) => mount(view, { props: { dataList: data } })

// The language has to be in place before a view is mounted, since the expected texts are the
// English ones. Labels expected in Chinese below stay Chinese with English selected.
beforeEach(async () => {
  await setLanguage('en')
  resetDLable()
})

/**
 * Seconds, not milliseconds, one hour apart. Expected times go through secondsText too, so the
 * tests don't depend on the time zone they run in.
 */
const T1 = 1700000000
const T2 = 1700003600

describe('stateData', () => {
  it('shows the time and state of each STATE entry; a state with "&" left shows none', () => {
    // A STATE entry carries its time in the key, here as text, and its state in the value. The
    // second state yields no label, yet its row must stay with an empty value so that times and
    // states keep alternating.
    const w = show(stateData, code('STATE', [{ key: String(T1), value: 'STATE_ALARM' }, { key: String(T2), value: 'STATE_RUNNING&' }]))
    expect(lines(w)).toEqual([`日期时间 | ${secondsText(T1)}`, '状态 | Alarm', `日期时间 | ${secondsText(T2)}`, '状态 |'])
  })

  it.each(['Parmbackup', 'REPORTPARM'])('shows a %s time row and one ID row per parameter', (T) => {
    // Here the time is the value of the entry keyed "t", the reverse of STATE, where the key is
    // the time. The other entries give two rows each: the key as it stands, leading zero included,
    // then the value.
    const w = show(stateData, code(T, [{ key: 't', value: T1 }, { key: '010000', value: 5 }, { key: '010001', value: 'C:/x' }]))
    expect(lines(w)).toEqual([`时间 | ${secondsText(T1)}`, 'ID | 010000', '参数值 | 5', 'ID | 010001', '参数值 | C:/x'])
  })

  it('follows a changed code', async () => {
    const w = show(stateData, code('Parmbackup', [{ key: 'P1', value: 1 }]))
    // Changes the prop on the mounted view and waits for the re-render. Rows built once at setup
    // would still read P1. Neither code has a "t" entry, so no time row is expected.
    await w.setProps({ dataList: code('Parmbackup', [{ key: 'P2', value: 2 }]) })
    expect(lines(w)).toEqual(['ID | P2', '参数值 | 2'])
  })
})

describe('statistic', () => {
  it('shows each member in order, unconverted, and the parts as groups', () => {
    // Month 5 must show as 5 although the machine counts from 0: statisticsElement would turn this
    // same code into 20 June 2024. The 3600 seconds of runTm likewise stay seconds.
    const w = show(statistic, code('STATISTIC', { year: 2024, month: 5, day: 20, runTm: 3600, alarmTm: 60, partInfo: [{ gcode: 'O100', count: 12 }, { gcode: 'O200', count: 3 }] }))
    expect(lines(w)).toEqual([
      'Years | 2024',
      'Month | 5',
      'Day | 20',
      'Running time (in seconds) | 3600',
      'Alarm duration (unit: second) | 60',
      'Machining Info',
      'G Code name | O100',
      'Machined today | 12',
      'G Code name | O200',
      'Machined today | 3',
    ])
    // The flat list of lines can't show grouping, so the two parts are counted by their own
    // elements.
    expect(w.findAll('[data-testid="qr-part"]')).toHaveLength(2)
  })
})

describe('alarmhis', () => {
  it('pairs raise, clear, clear, raise into two alarms', () => {
    // hp comes as number and as text on purpose. The first record opens alarm 1001, the next two
    // clear it at T1 + 10 and then T1 + 20, and '1' opens alarm 2002.
    const w = show(
      alarmhis,
      code('ALARMHIS', [
        { hp: 1, no: 1001, txt: 'Overload', tm: T1 },
        { hp: 0, no: 1001, txt: 'Overload', tm: T1 + 10 },
        { hp: '0', no: 1001, txt: 'Overload', tm: T1 + 20 },
        { hp: '1', no: 2002, txt: 'Door open', tm: T2 },
      ]),
    )
    // The later clearing replaces the earlier one, hence T1 + 20. Alarm 2002 was never cleared, so
    // its row stays with an empty value instead of dropping out.
    expect(lines(w)).toEqual([
      '报警编号 | 1001',
      `产生报警 | ${secondsText(T1)}`,
      `消除报警 | ${secondsText(T1 + 20)}`,
      '报警内容 | Overload',
      '报警编号 | 2002',
      `产生报警 | ${secondsText(T2)}`,
      '消除报警 |',
      '报警内容 | Door open',
    ])
  })

  it('skips a leading clear', () => {
    // The clear for number 9 comes before any raise and has no alarm to close, so it must not open
    // a group of its own.
    const w = show(alarmhis, code('ALARMHIS', [{ hp: 0, no: 9, txt: 'x', tm: 1 }, { hp: 1, no: 1, txt: 'A', tm: T1 }]))
    expect(w.findAll('[data-testid="qr-group"]')).toHaveLength(1)
    expect(lines(w)[0]).toBe('报警编号 | 1')
  })
})

describe('alarm', () => {
  it('shows number and text of each current alarm', () => {
    const w = show(alarm, code('ALARM', [{ key: '21', value: 'overload 95' }, { key: '22', value: 'low oil' }]))
    expect(lines(w)).toEqual(['报警号 | 21', '报警内容 | overload 95', '报警号 | 22', '报警内容 | low oil'])
  })
})

describe('reportconfig', () => {
  it('shows results with their nested values, the loops per axis and the settings blocks in order', () => {
    // VS holds one value per axis while CM and TC are plain numbers, so both shapes of result are
    // covered. Each settings block is filled with just a few members to show that absent ones add
    // no row.
    const w = show(
      reportconfig,
      code('REPORTCONFIG', {
        result: { VS: { X: 98 }, CM: 2.5, TC: 1.2 },
        Config: {
          speed: { X: { dis: 100, spe: 1500 } },
          pos: { Z: { period: 4 } },
          spindle: { speed: 3000, period: 8 },
          tool: { toolNo: 5 },
        },
      }),
    )
    // A nested result gives a row with an empty value, then one row per axis. Roundness, rigid
    // tapping and gantry have no settings in this code, yet their headings are expected in their
    // fixed places.
    expect(lines(w)).toEqual([
      '结果',
      'Percent velocity waveform |',
      'X-axis | 98',
      'Roundness does not match degree | 2.5',
      'Tool change time | 1.2',
      '配置',
      '速度环配置',
      'X-axis: |',
      'Moving distance mm | 100',
      'Speed r/min | 1500',
      '位置环配置',
      'Z-axis: |',
      'Sampling period ms | 4',
      'Roundness configuration',
      'Rigid tapping configuration',
      'Gantry synchronous configuration',
      'Shaft lifting speed configuration',
      // one text per key: the spindle's speed and period read as the loops' do
      'Speed loop configuration | 3000',
      'Sampling period ms | 8',
      'Set the tool change time',
      'Change the knife number | 5',
    ])
  })

  it('without Config shows the result and the empty configuration headings', () => {
    // A code without Config must not throw: the headings come from the view's own list, not from
    // the members found.
    const w = show(reportconfig, code('REPORTCONFIG', { result: { RT: 1 } }))
    expect(lines(w)).toEqual([
      '结果',
      'Rigid tapping synchronization error | 1',
      '配置',
      '速度环配置',
      '位置环配置',
      'Roundness configuration',
      'Rigid tapping configuration',
      'Gantry synchronous configuration',
      'Shaft lifting speed configuration',
      'Set the tool change time',
    ])
  })
})

describe('healthSecurity', () => {
  it('shows the check lines, the radar values and the six cells', async () => {
    // Only three of the names are given, and not in display order, so the test shows that values
    // are placed by name and the rest filled with 0.
    const w = show(healthSecurity, code('HealthSecurity', { ct: T1, historyCheckNum: 7, AlgorithmVer: 'v2.1', data: [{ na: 'X', hv: 87.6, t: 1, rst: '', tag: 1 }, { na: 'Tool', hv: 90 }, { na: 'Bed', hv: 88 }] }))
    // Waits for one timer turn, so that promise callbacks and renders already queued are done
    // before the chart is read.
    await new Promise((r) => setTimeout(r))
    expect(lines(w)).toEqual([`时间 | ${secondsText(T1)}`, '检测次数 | 7', '算法版本 | v2.1'])
    // The order is X, Y, Z, tool magazine, spindle. Bed's 88 is not among the five radar values;
    // it appears only in the cells below.
    expect(w.get('[data-testid="chart-view"]').attributes('data-values')).toBe('[87.6,0,0,90,0]')
    expect(w.findAll('[data-testid="radar-cell"]').map((c) => c.text())).toEqual(['机床 88%', 'X轴 87.6%', 'Y轴 0%', 'Z轴 0%', '刀库 90%', '主轴 0%'])
  })

  it('redraws the radar for a changed code', async () => {
    const w = show(healthSecurity, code('HealthSecurity', { data: [{ na: 'X', hv: 10 }] }))
    await w.setProps({ dataList: code('HealthSecurity', { data: [{ na: 'Z', hv: 30 }] }) })
    await new Promise((r) => setTimeout(r))
    // X falls back to 0 and Z takes the third place: nothing of the first code may linger.
    expect(w.get('[data-testid="chart-view"]').attributes('data-values')).toBe('[0,0,30,0,0]')
  })
})

describe('macsnapshot', () => {
  it('shows a snapshot with three axis names and four positions', () => {
    // ActPos has one value more than there are axis names, and the arrays for the last two
    // headings are left out, to cover both uneven cases.
    const w = show(
      macsnapshot,
      code('MACSNAPSHOT', {
        alarmtime: '2024-06-20 08:00:00',
        ch: 0,
        axisnum: 3,
        axisnames: ['X', 'Y', 'Z'],
        RegTxt: ['R1', 'R2'],
        RegVal: [10, 20],
        AlarmInfo: { alarmNo: 1001, alarmType: 2 },
        RunInfo: { runmod: 'AUTO', gcode: 'O100' },
        CurTool: { toolNo: 5 },
        WkInfo: { WkCrd: 'G54', WkZero: [1, 2, 3] },
        EncCntr: [100, 200, 300],
        ActPos: [1.1, 2.2, 3.3, 4.4],
      }),
    )
    // Each position is a label such as "X: 1" with an empty value. The fourth actual position has
    // no axis name and reads ": 4.4", so a surplus value is still shown. "Command position" and
    // "Tracking error" remain as bare headings.
    expect(lines(w)).toEqual([
      '报警时间 | 2024-06-20 08:00:00',
      '通道号 | 0',
      '轴个数 | 3',
      '轴名 | X Y Z',
      'ID',
      'ID | R1',
      '参数值 | 10',
      'ID | R2',
      '参数值 | 20',
      '报警数据',
      'Alarm number | 1001',
      'Alarm type | 2',
      '运行数据',
      'Operation mode | AUTO',
      'G Code name | O100',
      '刀具数据',
      'Change the knife number | 5',
      '坐标数据',
      '坐标系 | G54',
      '工件零点 |',
      'X: 1 |',
      'Y: 2 |',
      'Z: 3 |',
      'Motor position',
      'X: 100 |',
      'Y: 200 |',
      'Z: 300 |',
      'Actual position',
      'X: 1.1 |',
      'Y: 2.2 |',
      'Z: 3.3 |',
      ': 4.4 |',
      'Command position',
      'Tracking error',
    ])
  })
})
