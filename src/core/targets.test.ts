/*
 * Runs ESLint on small code strings and compares the ids of the rules that fire. One table holds
 * snippets that must be reported, and a last case holds code that must pass without a message.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The lint is what keeps features the target web views lack out of the app; check that it sees them.
describe('compatibility lint of the app code', () => {
  const eslint = new ESLint()
  // The text is linted as if it stood at filePath, so the settings for that path apply although
  // nothing is written there.
  const problems = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'src/core/probe.ts' })
    return result.messages.map((m) => m.ruleId)
  }

  // Instance methods are expected from no-restricted-syntax, missing globals and static methods
  // from compat/compat. toContain lets other rules report the same snippet too.
  it.each([
    ['bare globalThis', 'export const o = globalThis.location', 'no-restricted-globals'],
    ['AbortController', 'export const c = () => new AbortController()', 'compat/compat'],
    ['AbortController inside a branch', 'export function f(on: boolean) { if (on) return new AbortController() }', 'compat/compat'],
    ['Array.prototype.at', 'export const last = (l: number[]) => l.at(-1)', 'no-restricted-syntax'],
    ['Array.prototype.flatMap', 'export const all = (l: number[][]) => l.flatMap((x) => x)', 'no-restricted-syntax'],
    ['String.prototype.replaceAll', "export const dashes = (s: string) => s.replaceAll(' ', '-')", 'no-restricted-syntax'],
    ['structuredClone', 'export const copy = (v: unknown) => structuredClone(v)', 'compat/compat'],
    ['Object.fromEntries', 'export const o = Object.fromEntries([])', 'compat/compat'],
  ])('reports %s', { timeout: 60_000 }, async (_name, code, rule) => {
    expect(await problems(code)).toContain(rule)
  })

  // An exact empty list, so a rule that became too broad would fail here.
  it('passes what the oldest targets have', { timeout: 60_000 }, async () => {
    expect(await problems('export const o = window.location.origin; export const p = Promise.resolve([1].includes(1))\n')).toEqual([])
  })
})
