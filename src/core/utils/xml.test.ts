/*
 * Checks how convertToJSON reduces parsed XML to plain values: a leaf becomes its text, an element
 * with children becomes a record, and repeated names become a list. The cases parse literal
 * strings through the DOM parser, so they need an environment that supplies one.
 */
import { describe, expect, it } from 'vitest'
import { convertToJSON } from './xml'

const parse = (text: string) => new DOMParser().parseFromString(text, 'text/xml')

describe('convertToJSON', () => {
  it('turns an update description into a record with lists for repeated names', () => {
    const doc = parse(`<update>
  <version>2.3.0</version>
  <name>Vesmora</name>
  <notes><item>a</item><item>b</item><item>c</item></notes>
  <url>https://dl.example.test/app.apk</url>
  <single><item>only</item></single>
</update>`)
    expect(convertToJSON(doc.documentElement)).toEqual({
      version: '2.3.0',
      name: 'Vesmora',
      notes: { item: ['a', 'b', 'c'] },
      url: 'https://dl.example.test/app.apk',
      single: { item: 'only' },
    })
  })

  it('accepts the document itself and reads a leaf as its text', () => {
    expect(convertToJSON(parse('<v>1</v>'))).toBe('1')
    // The second `a` finds the name taken, so both values move into one list, which may mix
    // records and text.
    expect(convertToJSON(parse('<r><a><b>1</b></a><a>2</a></r>'))).toEqual({ a: [{ b: '1' }, '2'] })
  })

  it('reads children named like built-in members as ordinary entries', () => {
    const record = convertToJSON(parse('<u><constructor>a</constructor><toString>b</toString><__proto__>c</__proto__><hasOwnProperty>d</hasOwnProperty></u>'))
    // JSON.parse makes "__proto__" an own entry; in an object literal it would set the prototype
    // instead.
    expect(record).toEqual(JSON.parse('{"constructor":"a","toString":"b","__proto__":"c","hasOwnProperty":"d"}'))
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(Object.keys(record as object)).toEqual(['constructor', 'toString', '__proto__', 'hasOwnProperty'])
  })

  it('yields nothing on failure', () => {
    // The `in` test throws on null, and the catch turns that into undefined.
    expect(convertToJSON(null as unknown as Element)).toBeUndefined()
  })
})
