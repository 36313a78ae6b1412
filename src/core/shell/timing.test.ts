/*
 * Pins down two pure rules: when an absence counts as long, and which custom-scheme links become
 * an in-app path.
 */
import { describe, expect, it } from 'vitest'
import { isLongAbsence, linkToPath } from './timing'

describe('isLongAbsence', () => {
  const paused = 1_700_000_000_000
  // The limit itself is still short, since 5000 > 5000 is false; 5001 is the first long absence.
  it.each([
    ['3 s away', String(paused), paused + 3000, false],
    ['exactly 5 s away', String(paused), paused + 5000, false],
    ['just over 5 s away', String(paused), paused + 5001, true],
    ['10 s away', String(paused), paused + 10_000, true],
    ['no pause time stored', '', paused, true],
    ['unreadable pause time', 'yesterday', paused, true],
  ])('%s', (_case, hidden, now, expected) => {
    expect(isLongAbsence(hidden, now)).toBe(expected)
  })
})

describe('linkToPath', () => {
  it.each([
    ['vesmora://user/order-list', '/user/order-list'],
    ['vesmora://talk/talkList?id=3', '/talk/talkList?id=3'],
    ['vesmora://', '/'],
  ])('%s opens %s', (link, path) => {
    expect(linkToPath(link)).toBe(path)
  })

  // The first and last rows fail before a path is built. The others fail the in-app check: three
  // slashes, for example, leave a path starting with two, which a browser reads as another host.
  it.each([
    ['no scheme separator', 'user/order-list'],
    ['protocol-relative rest', 'vesmora:///evil.example/x'],
    ['backslash trick', 'vesmora://\\evil.example'],
    ['scheme inside the rest', 'vesmora://javascript:alert(1)'],
    ['control characters', 'vesmora://user\n/x'],
    ['not a text', 42],
  ])('refuses %s', (_case, link) => {
    expect(linkToPath(link)).toBeUndefined()
  })
})
