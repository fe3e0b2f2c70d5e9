// The four alarm levels as the machine detail's alarm tabs show and filter them. There is one
// instance for the whole app: its `checked` flags are the selection of the level chips, which
// every component reading the table sees, until the chips are mounted again and clear them.
import { reactive } from 'vue'

export interface AlarmLevelConfig {
  value: 1 | 2 | 3 | 4
  /** message key: the level's name */
  name1: string
  /** message key: caption of the level's alarm count */
  name2: string
  /** message key: short tag */
  name3: string
  color: string
  /** the colour at opacity 0.1 */
  backgroundColor: string
  checked: boolean
}

export const alarmConfig: AlarmLevelConfig[] = reactive([
  { value: 1, name1: 'e.43', name2: 'tag.level_1_alarms', name3: 'tag.level_1', color: '#FF5736', backgroundColor: 'rgba(255,87,54,0.1)', checked: false },
  { value: 2, name1: 'e.44', name2: 'tag.level_2_alarms', name3: 'tag.level_2', color: '#FF7718', backgroundColor: 'rgba(255,119,24,0.1)', checked: false },
  { value: 3, name1: 'e.45', name2: 'tag.level_3_alarms', name3: 'tag.level_3', color: '#FFA415', backgroundColor: 'rgba(255,164,21,0.1)', checked: false },
  { value: 4, name1: 'e.46', name2: 'tag.level_4_alarms', name3: 'tag.level_4', color: '#2A77FF', backgroundColor: 'rgba(42,119,255,0.1)', checked: false },
])
