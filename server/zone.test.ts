// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { StandInState } from './state'
import { dayFrom, offsetOf } from './domain/cards'
import { dateTimeText, dayStart, dayText, parseDayNumber, setTimeZone, weekdayOf } from './zone'

const at = (iso: string) => Date.parse(iso)

describe("the company's days, whatever the machine's zone", () => {
  // The zone is module state shared by all tests here; without this reset the Berlin case would
  // leave its zone to whatever runs after it.
  afterEach(() => setTimeZone())

  it.each([
    // Late evening UTC is already tomorrow in Shanghai.
    ['2027-01-04T23:30:00Z', '2027-01-05', '2027-01-05 07:30:00'],
    ['2027-01-04T17:00:00Z', '2027-01-05', '2027-01-05 01:00:00'],
    ['2027-01-04T15:59:59Z', '2027-01-04', '2027-01-04 23:59:59'],
    ['2026-12-31T16:00:00Z', '2027-01-01', '2027-01-01 00:00:00'],
  ])('%s is %s (%s) in Shanghai', (iso, day, clock) => {
    expect(dayText(at(iso))).toBe(day)
    // dateTimeText takes Unix seconds, while dayText takes milliseconds.
    expect(dateTimeText(at(iso) / 1000)).toBe(clock)
  })

  it('today, tomorrow and offsets follow the stand-in clock at 23:30 UTC', () => {
    const state = new StandInState()
    // 23:30 UTC is 07:30 on 5 January in Shanghai, so a count based on the UTC date would be one
    // day behind in each line below.
    state.setNow(at('2027-01-04T23:30:00Z'))
    expect(dayFrom(state, 0)).toBe('2027-01-05')
    expect(dayFrom(state, 1)).toBe('2027-01-06')
    expect(dayFrom(state, -5)).toBe('2026-12-31')
    expect(offsetOf(state, '2027-01-05')).toBe(0)
    expect(offsetOf(state, '2027-01-19')).toBe(14)
    expect(offsetOf(state, '2027-02-30')).toBeNaN()
  })

  // Some fail on length alone, such as '2027-1-05' with nine characters. '2027-02-29' has the
  // right shape but rolls over to 1 March, so it does not read back as the same text.
  it.each(['2027-02-29', '2027-1-05', '2027-01-5', ' 2027-01-05', '2027-01-05 ', '+2027-01-05', '0999-01-01', '10000-01-01', '2027/01/05', ''])(
    '%j is no day text',
    (text) => expect(parseDayNumber(text)).toBeNull(),
  )

  // 2028 is a leap year, so its 29 February is real. Day 0 is tested with toBe because it is a
  // valid result that a truthiness check would mistake for null.
  it('day texts are checked and weekdays counted on the calendar alone', () => {
    expect(parseDayNumber('2028-02-29')).not.toBeNull()
    expect(parseDayNumber('1970-01-01')).toBe(0)
    expect(weekdayOf(parseDayNumber('2027-01-04')!)).toBe(1) // a Monday
  })

  it('a day begins at midnight of the zone, also in a zone that shifts its clocks', () => {
    expect(dayStart(parseDayNumber('2027-01-05')!)).toBe(at('2027-01-04T16:00:00Z'))
    setTimeZone('Europe/Berlin')
    // Berlin moves its clocks forward during 28 March 2027. That day still begins at UTC+1, the
    // next one at UTC+2, so the two starts are only 23 hours apart.
    expect(dayStart(parseDayNumber('2027-03-28')!)).toBe(at('2027-03-27T23:00:00Z'))
    expect(dayStart(parseDayNumber('2027-03-29')!)).toBe(at('2027-03-28T22:00:00Z'))
    // 22:30 UTC is 00:30 on the 29th in summer time; with the winter offset it would still be
    // 23:30 on the 28th.
    expect(dayText(at('2027-03-28T22:30:00Z'))).toBe('2027-03-29')
    expect(() => setTimeZone('Mars/Olympus')).toThrow()
  })
})
