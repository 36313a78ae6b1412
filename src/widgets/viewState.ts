/** State of a data view. */
export const ViewState = {
  idle: 0,
  busy: 1,
  empty: 2,
  error: 3,
  unAuthorized: 4,
} as const
export type ViewStateValue = (typeof ViewState)[keyof typeof ViewState]

const VALUES = Object.values(ViewState) as number[]

/** Reads a state given as a number, its text ("1") or its name ("busy"); anything else is busy. */
export function toViewState(value: unknown): ViewStateValue {
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(ViewState, value)) {
    return ViewState[value as keyof typeof ViewState]
  }
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && VALUES.includes(n) ? (n as ViewStateValue) : ViewState.busy
}
