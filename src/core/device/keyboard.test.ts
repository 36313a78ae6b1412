/*
 * Fires simulated keyboard events at a page with a stubbed layout and checks the shared height
 * variable, the scroll position and the console panel. Each case switches the adapter off again
 * and clears the document and the variable, since both outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'
import { adaptKeyboard } from './keyboard'

const keyboardHeight = () => document.documentElement.style.getPropertyValue('--keyboard-height')

/**
 * The rectangle is stubbed to give the field a known place. It is attached before `focus()`,
 * because the handler starts from the document's active element.
 */
function field(container: HTMLElement, bottom: number): HTMLInputElement {
  const input = document.createElement('input')
  container.appendChild(input)
  vi.spyOn(input, 'getBoundingClientRect').mockReturnValue({ bottom, top: bottom - 30 } as DOMRect)
  input.focus()
  return input
}

describe('adaptKeyboard', () => {
  let shell: SimulatedShell
  let off: () => void

  beforeEach(() => {
    shell = installSimulatedShell()
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667)
    off = adaptKeyboard()
  })

  afterEach(() => {
    off()
    document.body.innerHTML = ''
    document.documentElement.style.removeProperty('--keyboard-height')
  })

  it('scrolls the main area so a field 20 px above the bottom clears a 300 px Android keyboard', () => {
    const main = document.createElement('div')
    main.className = 'page-main'
    document.body.appendChild(main)
    field(main, 647)

    shell.keyboard(300)
    // The 300 px keyboard plus the 50 px Android extra.
    expect(keyboardHeight()).toBe('350px')
    // The field ends 20 px above the 667 px bottom, so 350 - 20 = 330 px of scrolling clears the
    // keyboard.
    expect(main.scrollTop).toBe(330)

    shell.hideKeyboard()
    expect(keyboardHeight()).toBe('0px')
  })

  it('does nothing while no field has the focus', () => {
    shell.keyboard(300)
    expect(keyboardHeight()).toBe('')
  })

  it('lifts the debug console panel instead of scrolling a page', () => {
    const panel = document.createElement('div')
    panel.className = 'vc-panel'
    document.body.appendChild(panel)
    field(panel, 600)

    shell.keyboard(260)
    // 260 + 50 = 310, set on the panel itself because the field has no `.page-main` around it.
    expect(panel.style.bottom).toBe('310px')
    shell.hideKeyboard()
    expect(panel.style.bottom).toBe('')
  })
})
