/*
 * Compares markup before and after the two text passes that remove script elements and
 * event-handler attributes. Neither case table runs the sanitizer.
 */
import { describe, expect, it } from 'vitest'
import { dropEventHandlers, stripScripts } from './safeHtml'

describe('stripScripts', () => {
  // Matching ends at the nearest closing tag, so "keep" between two scripts survives.
  it.each([
    ['a<script>alert(1)</script>b', 'ab'],
    ['a< SCRIPT type="x" >alert(1)</ Script >b', 'ab'],
    ['a<script>1</script>keep<script src="y"></script>b', 'akeepb'],
    ['multi<script>\nline\n</script>\nend', 'multi\nend'],
    ['no script here <p>x</p>', 'no script here <p>x</p>'],
  ])('%j → %j', (text, result) => {
    expect(stripScripts(text)).toBe(result)
  })
})

describe('dropEventHandlers', () => {
  // Only attribute names that begin with "on" go, in either letter case, even without a value.
  // "region", "data-on", quoted values and text between tags stay.
  it.each([
    ['<img src="a.svg" onerror="x()" onload=\'y()\' alt="b">', '<img src="a.svg" alt="b">'],
    ['<img/ONERROR=x()>', '<img/>'],
    ['<img src="a.svg"onerror="x()">', '<img src="a.svg">'],
    ['<img alt="a > onerror=b" onclick="x()">', '<img alt="a > onerror=b">'],
    ['<a href=/on=1 title=\'onclick="x"\'>on=here</a>', '<a href=/on=1 title=\'onclick="x"\'>on=here</a>'],
    ['<div region="x" data-on="y" on>turn on = off</div>', '<div region="x" data-on="y">turn on = off</div>'],
    ['<p>1 < 2 and <b>bold</b></p>', '<p>1 < 2 and <b>bold</b></p>'],
  ])('%s → %s', (text, result) => {
    expect(dropEventHandlers(text)).toBe(result)
  })
})
