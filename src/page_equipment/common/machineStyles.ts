// The state styles of the machine detail: the header's run-state text (by `type` against
// `macStatus`) and the colour of a ring segment (by `value` against a segment's status). Two
// statuses share the offline text and two the standby text; the colours are the detail's own.

export interface MachineStateStyle {
  /** message key */
  label: string
  /** the status word of the server's state-time lists */
  value: string
  /** the run-state number as text */
  type: string
  color: string
}

export const machineStateStyles: readonly MachineStateStyle[] = Object.freeze(
  [
    { value: 'running', type: '1', label: 'e_m.operation', color: '#46c13e' },
    { value: 'warning', type: '3', label: 'e_m.alarm', color: '#e91a28' },
    { value: 'free', type: '2', label: 'e_m.standby', color: '#fccd0f' },
    { value: 'outLine', type: '4', label: 'e_m.offline', color: '#b9c5b9' },
    { value: 'noWarning', type: '5', label: 'e_m.offline', color: '#D7DBDD' },
    { value: 'holding', type: '6', label: 'e_m.standby', color: '#fccd0f' },
  ].map((r) => Object.freeze(r)),
)
