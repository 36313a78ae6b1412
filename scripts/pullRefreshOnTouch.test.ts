/*
 * Runs the source rewrite on the pull-to-refresh component as installed, so a kit update that
 * changes its shape shows up here as well as in the build. One test checks the rewritten text, the
 * other that altered sources are refused.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { lookOnTouch } from './pullRefreshOnTouch'

const source = readFileSync(join(process.cwd(), 'node_modules/vant/es/pull-refresh/PullRefresh.mjs'), 'utf8')

describe("pull-to-refresh's scroll-parent lookup", () => {
  it('leaves the mount for the touch in the installed kit', () => {
    const late = lookOnTouch(source)
    expect(late).not.toContain('useScrollParent')
    expect(late).toMatch(/import \{[^}]*\bgetScrollParent\b[^}]*\} from "@vant\/use";/)
    expect(late).toContain('getScrollTop(scrollParent.value)')
  })

  // Both cases edit the real source: the first breaks the exact lookup line, the second raises the
  // reads of `scrollParent.value` from one to two.
  it.each([
    ['the mount lookup is gone', source.replace('useScrollParent(root);', 'useScrollParent(root, window);')],
    ['another reader of the lookup', source.replace('const touch = useTouch();', 'const touch = useTouch(); watch(() => scrollParent.value, () => {});')],
  ])('refuses a source it does not know: %s', (_case, code) => {
    expect(() => lookOnTouch(code)).toThrow(/review scripts\/pullRefreshOnTouch\.ts/)
  })
})
