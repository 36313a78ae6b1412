import type { MessageCompiler, MessageContext } from 'vue-i18n'

const PLACEHOLDER = /\{(\w+)\}/g

type Render = (ctx: MessageContext) => string

function placeholders(text: string): Render {
  if (!text.includes('{')) return () => text
  return (ctx) =>
    text.replace(PLACEHOLDER, (_whole, name: string) => {
      const value = /^\d+$/.test(name) ? ctx.list(Number(name)) : ctx.named(name)
      return value === undefined || value === null ? '' : String(value)
    })
}

/**
 * The forms of a plural text, split at each "|" outside braces; the spaces around a "|" belong to
 * it, as in the library's own syntax ("{n} visit | {n} visits").
 */
export const pluralForms = (text: string): string[] => text.split(/\s*\|\s*(?![^{]*\})/)

/**
 * Which form a count takes: of two, the first for exactly 1; of three or more, zero | one | many.
 * A count that is not a number (a range such as "3-5" from the server) takes the last, general form.
 */
export function pluralIndex(count: unknown, forms: number): number {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(n)) return forms - 1
  const abs = Math.abs(n)
  if (forms === 2) return abs === 1 ? 0 : 1
  return Math.min(abs === 0 ? 0 : abs === 1 ? 1 : 2, forms - 1)
}

/** The count a plural text is chosen by: `count` or `n` among the named values, else the first listed one. */
function countOf(ctx: MessageContext): unknown {
  const named = ctx.named('count') ?? ctx.named('n')
  return named !== undefined ? named : ctx.list(0)
}

/**
 * Our texts hold numbered or named placeholders ("{0} 秒后将跳转至主页") and plural forms
 * separated by "|", so a few lines replace the general message compiler and keep it out of the
 * start-up bundle. Everything else in a text, braces included, is shown as written.
 */
export const compileMessage: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  const forms = pluralForms(text).map(placeholders)
  if (forms.length === 1) return forms[0]
  return (ctx: MessageContext) => forms[pluralIndex(countOf(ctx), forms.length)](ctx)
}
