/**
 * Accessibility check for journeys: axe-core on the page as it stands, failing on serious and
 * critical violations. Contrast is accepted where the design fixes the colour: white on a brand
 * fill, the brand colour as large text, and texts marked `data-fixed-colour` (order statuses,
 * calendar notes, the empty texts, toasts) whose colour is given as it is.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { fadeDone } from './support/settle'

/** The brand colour as axe reports colours. */
export const BRAND_COLOURS = ['#ff8300']

export interface AxeOptions {
  /** Only these parts of the page (CSS selectors). */
  include?: string[]
  /** Leave these parts out (for example another area's unfinished widget). */
  exclude?: string[]
  /** Rules that do not apply to this screen, with the reason in the caller. */
  disableRules?: string[]
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
  fontSize?: string
  fontWeight?: string
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>
type Violation = AxeResults['violations'][number]
type ViolationNode = Violation['nodes'][number]

const isBrand = (colour: string | undefined) => BRAND_COLOURS.includes(String(colour ?? '').toLowerCase())

/** Large as the contrast rule counts it: 18pt, or 14pt bold (axe reports sizes in pt). */
function isLargeText(fontSize: string | undefined, fontWeight: string | undefined): boolean {
  const pt = parseFloat(fontSize ?? '')
  const bold = fontWeight === 'bold' || parseInt(fontWeight ?? '', 10) >= 700
  return pt >= 18 || (bold && pt >= 14)
}

/** A brand fill under its text, or the brand colour as large text. */
function onBrand(node: ViolationNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined
  if (isBrand(data?.bgColor)) return true
  return isBrand(data?.fgColor) && isLargeText(data?.fontSize, data?.fontWeight)
}

/** Targets of nodes whose element, or an element around it, carries a colour the design fixes. */
async function fixedColour(page: Page, nodes: ViolationNode[]): Promise<boolean[]> {
  const selectors = nodes.map((n) => (n.target.length === 1 ? String(n.target[0]) : ''))
  return page.evaluate(
    (list) => list.map((s) => (s ? Boolean(document.querySelector(s)?.closest('[data-fixed-colour]')) : false)),
    selectors,
  )
}

/** One readable line per offending element, so a failure says what and where. */
export function describeViolations(violations: Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help}`),
  )
}

/** Serious and critical violations on the page, contrast of colours the design fixes set aside. */
export async function seriousViolations(page: Page, options: AxeOptions = {}): Promise<Violation[]> {
  let builder = new AxeBuilder({ page })
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules)
  const { violations } = await builder.analyze()
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const kept: Violation[] = []
  for (const v of serious) {
    if (v.id !== 'color-contrast') {
      kept.push(v)
      continue
    }
    const candidates = v.nodes.filter((n) => !onBrand(n))
    const fixed = await fixedColour(page, candidates)
    const nodes = candidates.filter((_, i) => !fixed[i])
    if (nodes.length) kept.push({ ...v, nodes })
  }
  return kept
}

/**
 * Fails the journey on serious or critical accessibility violations of the current screen, checked
 * once fades and slides have ended, so colours are measured as they end up and not on a blend of
 * two screens.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  await fadeDone(page)
  expect(describeViolations(await seriousViolations(page, options))).toEqual([])
}

/** The same, for the screen's page frame alone (not the tab bar or another screen kept alive). */
export const checkAccessible = (page: Page): Promise<void> => expectAccessible(page, { include: ['.page'] })
