/*
 * Checks the timer bookkeeping: importing `./testTimers` swaps the global timer functions for ones
 * that track their handles in one shared set. Each test empties that set first, since handles left
 * from earlier would add to its count.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearLeftoverTimers } from './testTimers'
import Page from './Page.vue'
import { widgetEnv } from './testSetup'

describe('timers a test file leaves behind', () => {
  it('the navigation bar leaves measuring timers behind, and they are cleared before they fire', async () => {
    clearLeftoverTimers()
    const env = await widgetEnv('/list')
    const wrapper = mount(Page, { props: { navbar: true }, global: { plugins: env.plugins } })
    wrapper.unmount()
    // The UI kit's three measurements, still waiting after the frame is gone.
    expect(clearLeftoverTimers()).toBeGreaterThanOrEqual(3)
  })

  it('cleared timers never run; fired and cancelled ones are no longer counted', async () => {
    clearLeftoverTimers()
    const ran: string[] = []
    setTimeout(() => ran.push('fired'), 0)
    clearTimeout(setTimeout(() => ran.push('cancelled'), 0))
    await new Promise((r) => setTimeout(r, 5))
    setTimeout(() => ran.push('left behind'), 5)
    setInterval(() => ran.push('interval'), 5)
    // The 0 ms timer and the waiting timer dropped their handles on firing, which leaves one
    // timeout and one interval.
    expect(clearLeftoverTimers()).toBe(2)
    await new Promise((r) => setTimeout(r, 30))
    expect(ran).toEqual(['fired'])
  })
})
