import type { MessageCompiler, MessageContext } from 'vue-i18n'

const PLACEHOLDER = /\{(\w+)\}/g

/**
 * Our texts only ever hold numbered or named placeholders ("{0} 秒后将跳转至主页"), so a few lines
 * replace the general message compiler and keep it out of the start-up bundle. Everything else
 * in a text, braces included, is shown as written.
 */
export const compileMessage: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  if (!text.includes('{')) return () => text
  return (ctx: MessageContext) =>
    text.replace(PLACEHOLDER, (_whole, name: string) => {
      const value = /^\d+$/.test(name) ? ctx.list(Number(name)) : ctx.named(name)
      return value === undefined || value === null ? '' : String(value)
    })
}
