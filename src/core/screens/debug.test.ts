/*
 * Drives toggleDebug with a fake console, dialog and page reload, and checks when each of them is
 * used. Cases load their own copy of the module through fresh(), because the call count decides
 * what a call does. The fakes live in one hoisted object and are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factories below are moved above the imports and could not reach an
 * ordinary constant.
 */
const mocks = vi.hoisted(() => ({
  opened: vi.fn(),
  destroyed: vi.fn(),
  confirm: vi.fn(),
  reload: vi.fn(),
}))

vi.mock('vconsole', () => ({
  default: class {
    constructor() {
      mocks.opened()
    }
    destroy() {
      mocks.destroyed()
    }
  },
}))
vi.mock('vant', () => ({ showConfirmDialog: mocks.confirm }))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('@/core/router/reload', () => ({ reloadPage: mocks.reload }))

// The counter and the open console live in the module: each case starts from a fresh copy.
async function fresh() {
  // Drops the cached module but keeps the mocks registered, so the new copy starts at zero calls
  // with no console and still gets the fakes.
  vi.resetModules()
  return (await import('./debug')).toggleDebug
}

describe('toggleDebug', () => {
  beforeEach(() => {
    localStorage.clear()
    // Resets answers as well as call records, so a confirmation set up in one case does not reach
    // the next.
    for (const m of Object.values(mocks)) m.mockReset()
  })

  it('does nothing four times, opens and asks on the fifth, closes on the tenth', async () => {
    // A rejected dialog promise is how declining arrives.
    mocks.confirm.mockRejectedValue('cancel')
    const toggleDebug = await fresh()
    for (let i = 0; i < 4; i++) await toggleDebug()
    expect(mocks.opened).not.toHaveBeenCalled()

    await toggleDebug()
    expect(mocks.opened).toHaveBeenCalledOnce()
    expect(mocks.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '确认框', message: '是否开启运行环境设置？', closeOnClickOverlay: false }))
    // Declined: only the console is open.
    expect(localStorage.getItem('env')).toBeNull()
    expect(mocks.reload).not.toHaveBeenCalled()

    // Calls 6 to 9 are not multiples of five and return early; call 10 finds the console open and
    // destroys it.
    for (let i = 0; i < 4; i++) await toggleDebug()
    expect(mocks.destroyed).not.toHaveBeenCalled()
    await toggleDebug()
    expect(mocks.destroyed).toHaveBeenCalledOnce()
    expect(mocks.opened).toHaveBeenCalledOnce()
  })

  it('on confirmation stores the environment in use and reloads', async () => {
    mocks.confirm.mockResolvedValue('confirm')
    const toggleDebug = await fresh()
    for (let i = 0; i < 5; i++) await toggleDebug()
    // The default settings put every environment on the page's own origin: the first row wins.
    expect(localStorage.getItem('env')).toBe('prod')
    expect(mocks.reload).toHaveBeenCalledOnce()
  })

  it('a forced call acts at once without asking, and the next forced call closes', async () => {
    const toggleDebug = await fresh()
    // This is call 1, so without force it would return at the modulo check.
    await toggleDebug(true)
    expect(mocks.opened).toHaveBeenCalledOnce()
    expect(mocks.confirm).not.toHaveBeenCalled()
    await toggleDebug(true)
    expect(mocks.destroyed).toHaveBeenCalledOnce()
  })

  it('a close that comes while the console is still loading closes that console', async () => {
    mocks.confirm.mockReturnValue(new Promise(() => {}))
    const toggleDebug = await fresh()
    // Not awaited: the call stores the console's promise before its first pause, so the second
    // call finds it, waits for the load and destroys that same console instead of opening another.
    void toggleDebug(true)
    await toggleDebug(true)
    expect(mocks.opened).toHaveBeenCalledOnce()
    expect(mocks.destroyed).toHaveBeenCalledOnce()
  })
})
