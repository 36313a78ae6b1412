/*
 * Exercises the wait for a connection and the test for unloaded screen code without any network:
 * the device's state is faked through `navigator.onLine` and a dispatched `online` event, and the
 * matched records are plain objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isLoader, needsCode, whenOnline } from './codeLoad'

/**
 * Takes "offline" but mocks `onLine`, hence the negation; the returned spy lets a test change the
 * answer later.
 */
const offline = (value: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!value)

afterEach(() => vi.restoreAllMocks())

describe('waiting for a connection', () => {
  it('resolves at once online, and offline only once the device is back online', async () => {
    await whenOnline()
    const state = offline(true)
    let done = false
    void whenOnline().then(() => (done = true))
    // Gives an already resolved promise its turn to run `then`; without it `done` would be false
    // either way.
    await Promise.resolve()
    expect(done).toBe(false)
    state.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(done).toBe(true))
  })
})

describe('whether a move needs code first', () => {
  const screen = { render: () => null }
  it.each([
    [[{ components: { default: () => Promise.resolve(screen) } }], true],
    [[{ components: { default: screen } }], false],
    // A parent already loaded, its child not.
    [[{ components: { default: screen } }, { components: { default: () => Promise.resolve(screen) } }], true],
    [[{ components: null }, { components: undefined }], false],
  ])('%#', (matched, needed) => {
    expect(needsCode(matched)).toBe(needed)
  })

  it('tells a loader from a component', () => {
    expect(isLoader(() => Promise.resolve(screen))).toBe(true)
    expect(isLoader(screen)).toBe(false)
    // A functional component is a function too; its `props` key is what rules it out as a loader.
    expect(isLoader(Object.assign(() => null, { props: {} }))).toBe(false)
  })
})
