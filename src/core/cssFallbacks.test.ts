// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Android WebView 64-68 lacks env() and 64-78 lacks max(), min() and clamp(). A declaration using
// one of them is dropped whole there, so the rule needs a plain value of the same property before
// it, or the declaration has to sit inside an @supports block whose fallback lies outside.

interface Declaration {
  property: string
  value: string
  line: number
}

interface RuleBlock {
  selector: string
  declarations: Declaration[]
  supported: boolean
}

/**
 * The lookbehind refuses a letter, digit, underscore or hyphen before the name, so minmax( and
 * -webkit-env( do not count.
 */
const NEWER = /(?<![\w-])(env|max|min|clamp)\(/i

/** Blanks comments and string contents, keeping offsets and line breaks, so neither can fool the scan. */
function mask(css: string): string {
  let out = ''
  let i = 0
  while (i < css.length) {
    const ch = css[i]
    if (ch === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2)
      // An unclosed comment blanks everything up to the end of the text.
      const stop = end < 0 ? css.length : end + 2
      out += css.slice(i, stop).replace(/[^\n]/g, ' ')
      i = stop
    } else if (ch === '"' || ch === "'") {
      let j = i + 1
      // A backslash skips the character after it, so an escaped quote does not end the string. A
      // line break does end it.
      while (j < css.length && css[j] !== ch && css[j] !== '\n') j += css[j] === '\\' ? 2 : 1
      const stop = Math.min(j + 1, css.length)
      // The quotes stay and the contents become blanks: "a;b" turns into a quote, three spaces and
      // a quote, so its semicolon can't split a declaration.
      out += ch + css.slice(i + 1, stop - 1).replace(/[^\n]/g, ' ') + (css[stop - 1] === ch ? ch : '')
      i = stop
    } else {
      out += ch
      i += 1
    }
  }
  return out
}

function lineAt(css: string, offset: number): number {
  let line = 1
  for (let i = 0; i < offset; i += 1) if (css[i] === '\n') line += 1
  return line
}

/** Every block with a selector, at any depth of at-rules, with only its own declarations in order. */
function ruleBlocks(source: string, firstLine = 1): RuleBlock[] {
  const css = mask(source)
  const blocks: RuleBlock[] = []
  // The blocks now open, innermost last. At-rules are pushed too, with a null block, so that their
  // closing brace pops them and not the rule around them.
  const open: Array<{ prelude: string; block: RuleBlock | null; supported: boolean }> = []
  let start = 0
  // Open round brackets. Inside them semicolons and braces are plain text, as in
  // url(data:image/svg+xml;utf8,<svg>{}</svg>).
  let depth = 0

  // Takes the text since the last separator as one declaration of the innermost block. Text
  // without a colon, or directly inside an at-rule, is passed over.
  const declare = (end: number) => {
    const text = css.slice(start, end)
    const top = open[open.length - 1]
    const colon = text.indexOf(':')
    if (top?.block && colon > 0) {
      // Skips leading white space, so the reported line is that of the property and not of the
      // separator before it.
      const lead = text.length - text.trimStart().length
      top.block.declarations.push({
        property: text.slice(0, colon).trim().toLowerCase(),
        value: text.slice(colon + 1).trim(),
        line: firstLine - 1 + lineAt(css, start + lead),
      })
    }
    // Moves on even when nothing was recorded; otherwise the skipped text would run into the next
    // declaration.
    start = end + 1
  }

  for (let i = 0; i < css.length; i += 1) {
    const ch = css[i]
    if (ch === '(') depth += 1
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (depth > 0) continue
    else if (ch === ';') declare(i)
    else if (ch === '{') {
      // Named from the source, so a quoted attribute value reads as written.
      const prelude = source.slice(start, i).replace(/\/\*[\s\S]*?\*\//g, '').trim().replace(/\s+/g, ' ')
      const outer = open[open.length - 1]
      const supported = Boolean(outer?.supported) || /^@supports\b/i.test(prelude)
      // Keyframe steps such as `to` do not start with @, so they get blocks and are checked like
      // rules.
      const block = prelude.startsWith('@') ? null : { selector: prelude, declarations: [], supported }
      if (block) blocks.push(block)
      open.push({ prelude, block, supported })
      start = i + 1
    } else if (ch === '}') {
      // The last declaration may lack a semicolon, so the brace ends it. This has to come before
      // the pop, since `declare` writes to the top block.
      declare(i)
      open.pop()
    }
  }
  return blocks
}

/** "selector | property (line n)" for each declaration that older web views drop with no fallback. */
function missingFallbacks(source: string, firstLine = 1): string[] {
  return ruleBlocks(source, firstLine).flatMap((block) => {
    if (block.supported) return []
    return block.declarations
      .filter((d, index) => {
        // A custom property keeps any value; only where it is used does the value count.
        if (d.property.startsWith('--') || !NEWER.test(d.value)) return false
        // Only an earlier declaration of exactly the same property with a plain value counts. In
        // `padding: 8px; padding-bottom: env(x)` the second is reported, and so is an env() value
        // whose plain value comes after it.
        return !block.declarations.slice(0, index).some((e) => e.property === d.property && !NEWER.test(e.value))
      })
      .map((d) => `${block.selector} | ${d.property} (line ${d.line})`)
  })
}

/** The style sheets of a file, each with the file line it starts on. */
function styleSources(file: string, text: string): Array<{ css: string; line: number }> {
  if (file.endsWith('.css')) return [{ css: text, line: 1 }]
  return Array.from(text.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g), (m) => ({
    css: m[2],
    line: lineAt(text, (m.index ?? 0) + m[1].length),
  }))
}

/**
 * Walks the folders recursively and keeps .vue and .css files only.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

// Each row holds a name, the css and the exact reports in source order, so a surplus report fails
// as surely as a lacking one.
describe('declarations older web views drop', () => {
  it.each([
    ['env() alone', '.a { padding: 10px 16px calc(10px + env(safe-area-inset-bottom)); }', ['.a | padding (line 1)']],
    ['max(), min() and clamp(), any case', '.a { top: MAX(1px, 2px) }\n.b { width: min(1px, 2px); height: clamp(1px, 2px, 3px) }', ['.a | top (line 1)', '.b | width (line 2)', '.b | height (line 2)']],
    ['a plain value first', '.a { padding: 10px 16px; padding: 10px 16px calc(10px + env(safe-area-inset-bottom)); }', []],
    ['the plain value after it', '.a { bottom: env(safe-area-inset-bottom); bottom: 0 }', ['.a | bottom (line 1)']],
    ['a fallback that itself uses a newer function', '.a { top: env(x); top: max(1px, env(x)) }', ['.a | top (line 1)', '.a | top (line 1)']],
    ['the fallback of another property', '.a { padding: 8px; padding-bottom: env(x) }', ['.a | padding-bottom (line 1)']],
    ['the fallback in another block of the same selector', '.a { bottom: 0 } .a { bottom: env(x) }', ['.a | bottom (line 1)']],
    ['the fallback in a nested block', '.a { @media print { bottom: 0 } bottom: env(x) }', ['.a | bottom (line 1)']],
    ['inside @supports, at any depth', '.a { top: 0 } @supports (top: max(1px, 2px)) { @media (min-width: 1px) { .a { top: max(0px, env(x)) } } }', []],
    ['inside @media, no fallback', '@media (min-width: 320px) { .a :deep(.b) { bottom: calc(56px + env(x)) } }', ['.a :deep(.b) | bottom (line 1)']],
    ['after an @supports block', '@supports (top: max(1px, 2px)) { .a { top: max(1px, 2px) } } .b { top: max(1px, 2px) }', ['.b | top (line 1)']],
    ['var() with a fallback and grid minmax()', '.a { padding: var(--x, 8px); grid-template-columns: repeat(2, minmax(0, 1fr)); min-height: 0 }', []],
    ['names that only end in a newer function', '.a { background: -webkit-env(x); width: calc(xmax(1px)) }', []],
    ['a custom property', '.a { --inset: env(x) }', []],
    ['commented out', '.a { /* padding: env(x); */ color: red } /* .b { top: max(1px, 2px) } */', []],
    ['inside strings', '.a::after { content: "max(1px, 2px)"; font-family: \'env(\' }', []],
    ['semicolons and braces inside url() and strings', '.a { mask: url(data:image/svg+xml;utf8,<svg>{}</svg>) center; content: "};"; bottom: env(x) }', ['.a | bottom (line 1)']],
    ['a quoted attribute selector after a comment', '/* {;} */ .a[title="{max(1px)}"] { top: env(x) }', ['.a[title="{max(1px)}"] | top (line 1)']],
    ['the last declaration without a semicolon', '.a { color: red; top: env(x) }', ['.a | top (line 1)']],
    ['a selector over several lines', '.a,\n.b > *\n{\n  color: red;\n  top: env(x);\n}', ['.a, .b > * | top (line 5)']],
    ['keyframes', '@keyframes k { from { top: 0 } to { top: env(x) } }', ['to | top (line 1)']],
  ])('%s', (_name, css, expected) => {
    expect(missingFallbacks(css)).toEqual(expected)
  })

  // Math.max( in the template and script must not be reported, as only the contents of style
  // blocks are scanned. The second block shows that its lines go on from the file's count.
  it('reads every style block of a single-file component, counting lines from the file', () => {
    const vue = [
      '<template><div :style="{ top: Math.max(1, 2) }" /></template>',
      '<script setup lang="ts">const top = Math.max(1, 2)</script>',
      '<style scoped>',
      '.a { top: env(x) }',
      '</style>',
      '<style>',
      '.b {',
      '  bottom: 0;',
      '  bottom: env(x);',
      '  left: min(1px, 2px);',
      '}',
      '</style>',
    ].join('\n')
    expect(styleSources('A.vue', vue).flatMap((b) => missingFallbacks(b.css, b.line))).toEqual(['.a | top (line 4)', '.b | left (line 10)'])
  })

  it('every style sheet of the app keeps a plain value for the web views without them', () => {
    // This test lies in src/core, so '..' resolves to src.
    const src = fileURLToPath(new URL('..', import.meta.url))
    const files = filesUnder(src)
    // Without this an empty or wrong folder would yield no findings and the test would pass having
    // read nothing.
    expect(files.some((f) => f.endsWith('.vue'))).toBe(true)
    const found = files.flatMap((file) =>
      styleSources(file, readFileSync(file, 'utf8')).flatMap(({ css, line }) => missingFallbacks(css, line).map((where) => `${relative(src, file)}: ${where}`)),
    )
    // Comparing with an empty list makes a failure print the file, selector, property and line of
    // each finding.
    expect(found).toEqual([])
  })
})
