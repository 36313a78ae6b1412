/*
 * Compares the whole result of parseUserAgent with the expected fields for a table of sample
 * texts. Several samples carry the marks of more than one browser, so the table also pins the
 * order in which the parser tries its patterns. The WeChat sample contains `wv` and Chrome/107 as
 * well, yet must come out as WeChat 8.
 */
import { describe, expect, it } from 'vitest'
import { parseUserAgent } from './userAgent'

describe('parseUserAgent', () => {
  // Each row holds the case name, the text and the expected fields. In the iPhone web view row `OS
  // 12_1_4` becomes 12.1.4, and without a Version/ part the Safari patterns fail, so
  // AppleWebKit/605.1.15 supplies major version 605.
  it.each([
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 10; SM-G975F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/80.0.3987.99 Mobile Safari/537.36 platform',
      { os: 'Android', osVersion: '10', model: 'SM-G975F', browser: 'Chrome WebView', browserMajor: '80' },
    ],
    [
      'Android Chrome with a reduced identification',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { os: 'Android', osVersion: '10', model: '', browser: 'Chrome', browserMajor: '120' },
    ],
    [
      'iPhone web view',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { os: 'iOS', osVersion: '12.1.4', model: 'iPhone', browser: 'WebKit', browserMajor: '605' },
    ],
    [
      'iPad Safari',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { os: 'iOS', osVersion: '16.6', model: 'iPad', browser: 'Mobile Safari', browserMajor: '16' },
    ],
    [
      'WeChat on Android',
      'Mozilla/5.0 (Linux; Android 13; V2203A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 MicroMessenger/8.0.40.2420',
      { os: 'Android', osVersion: '13', model: 'V2203A', browser: 'WeChat', browserMajor: '8' },
    ],
    [
      'desktop Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      { os: 'Linux', osVersion: '', model: '', browser: 'Chrome', browserMajor: '156' },
    ],
    ['an empty text', '', { os: '', osVersion: '', model: '', browser: '', browserMajor: '' }],
  ])('reads %s', (_case, ua, expected) => {
    // A part that is not found must be an empty string: toEqual tells '' from undefined.
    expect(parseUserAgent(ua)).toEqual(expected)
  })
})
