// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Android WebView 64 and iOS Safari 12 draw gaps between grid cells but not between flex items,
// so a gap outside a grid silently loses its spacing there.

interface RuleBlock {
  /**
   * The text before the opening brace, trimmed and with each run of white space made one space, so
   * a selector list written over several lines compares as one string.
   */
  selector: string
  declarations: Array<{ property: string; value: string }>
}

function stripComments(css: string): string {
  // Comments go before the scan starts, so a brace, quote or semicolon inside one cannot upset the
  // block stack, and a commented-out gap is never seen as a declaration.
  return css.replace(/\/\*[\s\S]*?\*\//g, '')
}

function parseDeclarations(text: string): RuleBlock['declarations'] {
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes(':'))
    .map((part) => {
      // Only the first colon separates name from value, so a value may hold colons of its own.
      // Both sides are lowercased because the later comparisons are against lowercase names.
      const colon = part.indexOf(':')
      return { property: part.slice(0, colon).trim().toLowerCase(), value: part.slice(colon + 1).trim().toLowerCase() }
    })
}

/** Every block with a selector, at any depth of at-rules, with only its own declarations. */
function ruleBlocks(source: string): RuleBlock[] {
  const css = stripComments(source)
  const blocks: RuleBlock[] = []
  // The blocks not yet closed, innermost last. `own` gathers only text directly inside a block, so
  // a nested rule's gap is not charged to the rule around it.
  const open: Array<{ prelude: string; own: string }> = []
  let text = ''
  let quote = ''
  for (const ch of css) {
    // Inside a string everything is copied as it stands until the same quote returns; the brace in
    // `content: "{"` must not open a block.
    if (quote) {
      text += ch
      if (ch === quote) quote = ''
      continue
    }
    if (ch === '"' || ch === "'") {
      quote = ch
      text += ch
    } else if (ch === '{') {
      // What follows the last declaration of the enclosing block is this block's prelude.
      const cut = text.lastIndexOf(';')
      // With `color: red; .b {` the cut falls after `red;`: that part goes to the enclosing block
      // and `.b` becomes the new prelude. Without a semicolon `cut` is -1, so nothing is handed
      // over and the whole text is the prelude.
      if (open.length) open[open.length - 1].own += text.slice(0, cut + 1)
      open.push({ prelude: text.slice(cut + 1).trim(), own: '' })
      text = ''
    } else if (ch === '}') {
      const block = open.pop()
      if (block) {
        block.own += text
        // At-rule blocks are dropped, but rules nested in them were already pushed when their own
        // braces closed. Blocks therefore come out in closing order, inner before outer.
        if (!block.prelude.startsWith('@')) blocks.push({ selector: block.prelude.replace(/\s+/g, ' '), declarations: parseDeclarations(block.own) })
      }
      text = ''
    } else {
      text += ch
    }
  }
  return blocks
}

const GAPS = new Set(['gap', 'row-gap', 'column-gap'])

/**
 * Each block is judged alone: a gap passes only if the same block also declares a grid display, in
 * either order. A grid set by another block with the same selector does not count.
 */
function flexGaps(source: string): string[] {
  return ruleBlocks(source)
    .filter((block) => block.declarations.some((d) => GAPS.has(d.property)))
    .filter((block) => !block.declarations.some((d) => d.property === 'display' && /^(inline-)?grid\b/.test(d.value)))
    .map((block) => block.selector)
}

function styleSources(file: string, text: string): string[] {
  if (file.endsWith('.css')) return [text]
  // A component yields one entry per style block, holding just the text between the tags, so
  // CSS-like strings in its script are ignored.
  return Array.from(text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g), (m) => m[1])
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    // Test sources end in `.ts`, so the sample rules above are not picked up by the scan of the
    // app.
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

describe('gap outside grids', () => {
  it.each([
    ['a flex row', '.a { display: flex; gap: 4px; }', ['.a']],
    ['row-gap and column-gap', '.a { row-gap: 4px } .b { column-gap: 4px }', ['.a', '.b']],
    ['a block without display', '.a { gap: 8px 0 }', ['.a']],
    ['a grid', '.a { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }', []],
    ['an inline grid, display last', '.a{gap:4px;display:inline-grid}', []],
    ['grid declared on another block of the same selector', '.a { display: grid } .a { gap: 4px }', ['.a']],
    ['only grid-gap', '.a { display: flex; grid-gap: 4px }', []],
    ['a custom property or a longer name', '.a { --gap: 4px; margin-gap: 2px; padding: var(--gap) }', []],
    ['a commented-out gap', '.a { display: flex; /* gap: 4px; */ } /* .b { gap: 1px } */', []],
    ['inside media and supports', '@media (min-width: 1px) { @supports (display: grid) { .a :deep(.b) { gap: 2px } } }', ['.a :deep(.b)']],
    ['a nested block after declarations', '@media print { .a { display: grid; gap: 1px } .b { color: red; gap: 1px } }', ['.b']],
    ['braces inside strings', '.a::after { content: "{"; gap: 1px } .b { content: \'}\'; display: grid; gap: 1px }', ['.a::after']],
    ['a selector over several lines', '.a,\n.b > *\n{ gap: 1px }', ['.a, .b > *']],
    ['keyframes', '@keyframes k { from { opacity: 0 } to { opacity: 1 } }', []],
  ])('%s', (_name, css, expected) => {
    expect(flexGaps(css)).toEqual(expected)
  })

  it('reads every style block of a single-file component, and nothing else of it', () => {
    const vue = [
      '<template><div class="x" /></template>',
      '<script setup lang="ts">const css = ".y { display: flex }"</script>',
      '<style scoped>\n.a { gap: 1px }\n</style>',
      '<style lang="css">\n.b { display: grid; gap: 1px }\n.c { column-gap: 1px }\n</style>',
    ].join('\n')
    expect(styleSources('A.vue', vue).map(flexGaps)).toEqual([['.a'], ['.c']])
    expect(styleSources('a.css', '.d { gap: 1px }').map(flexGaps)).toEqual([['.d']])
  })

  it('no style sheet of the app spaces flex items with gap', () => {
    // This file sits in `src/core`, so `..` resolves to `src/`.
    const src = fileURLToPath(new URL('..', import.meta.url))
    const files = filesUnder(src)
    // An empty file list would make the last expectation pass without checking anything.
    expect(files.some((f) => f.endsWith('.vue'))).toBe(true)
    const found = files.flatMap((file) =>
      styleSources(file, readFileSync(file, 'utf8')).flatMap((css) => flexGaps(css).map((selector) => `${relative(src, file)}: ${selector}`)),
    )
    // Comparing with an empty list, not a count, makes a failure print the path and selector of
    // each offending block.
    expect(found).toEqual([])
  })
})
