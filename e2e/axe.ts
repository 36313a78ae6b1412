/**
 * Accessibility check for journeys: axe-core on the page as it stands, failing on serious and
 * critical violations. Contrast where the brand colour is the text or its background is accepted:
 * the design fixes that colour.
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
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>
type Violation = AxeResults['violations'][number]
type ViolationNode = Violation['nodes'][number]

function onBrand(node: ViolationNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined
  const colours = [data?.fgColor, data?.bgColor].map((c) => String(c ?? '').toLowerCase())
  return colours.some((c) => BRAND_COLOURS.includes(c))
}

/** One readable line per offending element, so a failure says what and where. */
export function describeViolations(violations: Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help}`),
  )
}

/** Serious and critical violations on the page, brand-colour contrast set aside. */
export async function seriousViolations(page: Page, options: AxeOptions = {}): Promise<Violation[]> {
  let builder = new AxeBuilder({ page })
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !onBrand(n)) } : v))
    .filter((v) => v.nodes.length > 0)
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
