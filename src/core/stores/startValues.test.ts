/*
 * Table tests for the two pure functions that choose the theme and language at start. Each row
 * passes the raw strings and names the expected result; an empty string stands for a source that
 * gave nothing.
 */
import { describe, expect, it } from 'vitest'
import { startLang, startTheme } from './startValues'

describe('startTheme', () => {
  // In the query only "1" and "2" count: "3" leaves the stored "dark" in force, and the word
  // "dark" itself falls through to the default "light".
  it.each([
    ['2', 'light', 'dark'],
    ['1', 'dark', 'light'],
    ['3', 'dark', 'dark'],
    ['', 'dark', 'dark'],
    ['', 'blue', 'light'],
    ['', '', 'light'],
    ['dark', '', 'light'],
  ])('query %j, stored %j → %s', (query, stored, theme) => {
    expect(startTheme(query, stored)).toBe(theme)
  })
})

describe('startLang', () => {
  // Just zh-tw, in either letter case, gives zhTc; zh-hk merely contains "zh" and so gives zhCn.
  it.each([
    // [query, stored, device, result]
    ['', '', 'zh-tw', 'zhTc'],
    ['', '', 'zh-TW', 'zhTc'],
    ['', '', 'zh-hk', 'zhCn'],
    ['', '', 'zh-cn', 'zhCn'],
    ['', '', 'en-gb', 'en'],
    ['', '', 'fr-fr', 'zhCn'],
    ['', '', '', 'zhCn'],
    ['', 'en', 'zh-tw', 'en'],
    ['', 'zhTc', 'en-us', 'zhTc'],
    ['en', 'zhTc', 'zh-cn', 'en'],
    ['zh-TW', 'en', 'en-us', 'zhTc'],
    // A stored value that is no language falls to the default, not to the device.
    ['', 'garbage', 'en-us', 'zhCn'],
  ])('query %j, stored %j, device %j → %s', (query, stored, device, lang) => {
    expect(startLang(query, stored, device)).toBe(lang)
  })
})
