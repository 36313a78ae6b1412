/*
 * Feeds plain values to the pure messaging rules and compares what comes back, mostly as tables
 * whose rows pair an input with its expected result. No store, connection or mock takes part, so
 * the cases share no state and may run in any order. `conv` builds a conversation from an account
 * name, an unread count and optional extras.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, canWrite, historyWindow, parseHistory, partnerName, shownConversations, unreadTotal } from './rules'
import { conv } from './testing/fakeSdk'

describe('messaging rules', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('badge for %s is "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it.each([
    [{ nickName: '李阿姨', nickname: '' }, '李阿姨'],
    [{ nickname: '王师傅' }, '王师傅'],
    [{ nickName: '', nickname: '王师傅' }, '王师傅'],
    [{ nickname: '' }, ''],
  ])('partner name of %o', (record, name) => {
    expect(partnerName(record)).toBe(name)
  })

  // Months count from 0, so `2024, 2, 3` is 3 March; seven days back passes 29 February and lands
  // on 25 February. Both ends are local clock times, so the rows hold across a daylight-saving
  // change, where 7 × 24 hours would not.
  it.each([
    ['mid-month', new Date(2024, 2, 20, 8, 5, 9, 7), new Date(2024, 2, 13, 8, 5, 9, 7)],
    ['across a month', new Date(2024, 2, 3, 23, 59, 59, 999), new Date(2024, 1, 25, 23, 59, 59, 999)],
    ['across a year', new Date(2025, 0, 2, 0, 0, 0, 0), new Date(2024, 11, 26, 0, 0, 0, 0)],
  ])('history window %s', (_name, now, begin) => {
    expect(historyWindow(now.getTime())).toEqual({ beginTime: begin.getTime(), endTime: now.getTime() })
  })

  it('totals unread counts and shows the list reversed with counts kept in extras', () => {
    expect(unreadTotal([conv('a', 3), conv('b', 2), { unread_msg_count: undefined }])).toBe(5)
    // `a` has no count of its own, so the text '4' in its extras becomes the number 4; `b` keeps
    // its 1 although its extras say 7.
    const shown = shownConversations([conv('a', 0, { unread_msg_count: '4' }), conv('b', 1, { unread_msg_count: 7 })])
    expect(shown.map((c) => [c.username, c.unread_msg_count])).toEqual([
      ['b', 1],
      ['a', 4],
    ])
  })

  it('leaves out list entries that name no partner, reading a numeric account name as text', () => {
    const list = [null, 'a', { username: '' }, { nickName: '无名' }, { ...conv('b', 0), extras: null }, { ...conv('c', 1), username: 20003 }]
    expect(shownConversations(list).map((c) => [c.username, c.extras])).toEqual([
      ['20003', {}],
      ['b', {}],
    ])
  })

  // An empty list reads as `[]` and an unreadable answer as undefined, so a caller can tell no
  // messages from no answer.
  it.each([
    ['a list text', { messages: '[{"createTime":1},null,2]' }, [{ createTime: 1 }]],
    ['a list', { messages: [{ createTime: 1 }] }, [{ createTime: 1 }]],
    ['an empty list text', { messages: '[]' }, []],
    ['null', null, undefined],
    ['a text', 'messages', undefined],
    ['no messages', {}, undefined],
    ['a text that is not JSON', { messages: '[{' }, undefined],
    ['a record text', { messages: '{"createTime":1}' }, undefined],
  ])('history data of %s reads as %j', (_name, data, messages) => {
    expect(parseHistory(data)).toEqual(messages)
  })

  it.each([
    ['no partner', {}, false],
    ['an assigned worker', { username: '20001' }, true],
    ['a worker with a conversation', { username: '20002' }, true],
    ['a stranger', { username: '29999' }, false],
    ['a worker whose id came as a number', { username: '20003' }, true],
  ])('the text field with %s is enabled: %s', (_name, current, enabled) => {
    // Worker 20003 is a number despite its declared type, and must still match the partner's text
    // '20003'.
    const workers = [
      { master_id: '20001', master_name: '李阿姨', avatar: '' },
      { master_id: 20003 as unknown as string, master_name: '王师傅', avatar: '' },
    ]
    expect(canWrite({ nickname: '', ...current }, workers, [conv('20002', 0)])).toBe(enabled)
  })
})
