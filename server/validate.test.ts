// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BadInput, idText, numberParam, numericId, optionalId, wholeNumber } from './validate'

/**
 * Turns a refusal into text so that one table column can hold both results and refusals. Any other
 * error is returned as the error object, which matches no expected text and fails the row.
 */
const outcome = (read: () => unknown) => {
  try {
    return read()
  } catch (error) {
    return error instanceof BadInput ? `refused: ${error.message}` : error
  }
}

describe('ids', () => {
  // Ids stay text, so '007' keeps its zeros and the number 20270104 becomes '20270104'. The pairs
  // of 12 and 13 digits, and of 64 and 65 letters, sit on either side of the two length limits.
  it.each([
    [20270104, '20270104', '20270104'],
    ['C1001', 'C1001', 'refused: bad'],
    ['2027-01', '2027-01', 'refused: bad'],
    ['V3_1', 'V3_1', 'refused: bad'],
    ['007', '007', '007'],
    [0, '0', '0'],
    ['1'.repeat(12), '1'.repeat(12), '1'.repeat(12)],
    ['1'.repeat(13), '1'.repeat(13), 'refused: bad'],
    ['a'.repeat(64), 'a'.repeat(64), 'refused: bad'],
    ['a'.repeat(65), 'refused: bad', 'refused: bad'],
    // Numbers are whole and not negative; anything else is no id.
    [-1, 'refused: bad', 'refused: bad'],
    [1.5, 'refused: bad', 'refused: bad'],
    [2 ** 53, 'refused: bad', 'refused: bad'],
    ['', 'refused: bad', 'refused: bad'],
    ['1 2', 'refused: bad', 'refused: bad'],
    ['<x>', 'refused: bad', 'refused: bad'],
    [true, 'refused: bad', 'refused: bad'],
    [null, 'refused: bad', 'refused: bad'],
    [['1'], 'refused: bad', 'refused: bad'],
  ])('%j: id %j, numeric id %j', (value, id, numeric) => {
    expect(outcome(() => idText(value, 'bad'))).toBe(id)
    expect(outcome(() => numericId(value, 'bad'))).toBe(numeric)
  })

  // Missing covers undefined, null and the empty text; 'a b' fails because a space is outside the
  // id pattern.
  it('an optional id is empty when not sent and checked when sent', () => {
    expect([undefined, null, ''].map((v) => optionalId(v, 'bad'))).toEqual(['', '', ''])
    expect(outcome(() => optionalId('a b', 'bad'))).toBe('refused: bad')
  })
})

describe('whole numbers', () => {
  // The range is -5 to 10, so 10 passes and 11 does not. Texts such as '0x3', '1e1' and ' 3' would
  // become 3, 10 and 3 through Number(), all within range; they are refused because only an
  // optional minus and decimal digits are converted.
  it.each([
    // value, a test hook's JSON number, a number the app sends (text or number)
    [3, 3, 3],
    ['3', 'refused: bad', 3],
    ['007', 'refused: bad', 7],
    [-2, -2, -2],
    ['-2', 'refused: bad', -2],
    [10, 10, 10],
    [11, 'refused: bad', 'refused: bad'],
    ['-6', 'refused: bad', 'refused: bad'],
    [2.5, 'refused: bad', 'refused: bad'],
    ['2.5', 'refused: bad', 'refused: bad'],
    [' 3', 'refused: bad', 'refused: bad'],
    ['0x3', 'refused: bad', 'refused: bad'],
    ['1e1', 'refused: bad', 'refused: bad'],
    [true, 'refused: bad', 'refused: bad'],
    [Number.NaN, 'refused: bad', 'refused: bad'],
  ])('%j in [-5, 10]: %j as JSON, %j as sent by the app', (value, json, sent) => {
    expect(outcome(() => wholeNumber(value, 'bad', -5, 10))).toBe(json)
    // numberParam converts digit texts and then hands over to wholeNumber, so the two columns
    // differ only where the value is such a text and lies in range: '007' gives 7, '-6' is refused
    // by both.
    expect(outcome(() => numberParam(value, 'bad', -5, 10))).toBe(sent)
  })

  it('a missing number takes the fallback when there is one, and is refused otherwise', () => {
    expect([undefined, null, ''].map((v) => numberParam(v, 'bad', 1, 9, 1))).toEqual([1, 1, 1])
    // Without a fallback the missing value goes on to the number check and fails there, with the
    // caller's message.
    expect([undefined, null, ''].map((v) => outcome(() => numberParam(v, 'bad', 1, 9)))).toEqual(['refused: bad', 'refused: bad', 'refused: bad'])
    // The fallback is not checked against the range: a route may default to "all".
    expect(numberParam(undefined, 'bad', 1, 4, 0)).toBe(0)
  })
})
