/*
 * Runs the update lookup and the Android hand-over against a simulated shell and a stubbed
 * `fetch`. Before each test the shell is new and reports 1.0.0, and the `fetch` mock has no
 * answer, so a lookup test sets its own answer before calling. The checks then read the address
 * that was asked, how the promise settled, or what the shell logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulatedShell, type SimulatedShell } from '@/platform/simulated'
import { resetNativeShellDecision } from '@/core/device/nativeShell'
import { androidAppUpdate, hasAppUpdate } from './update'

/**
 * Only `version` varies, because the comparison reads that element alone; `isUpdate` and
 * `version_Build` are just passed through to the result.
 */
const xml = (version: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<update>\n  <version>${version}</version>\n  <isUpdate>1</isUpdate>\n  <version_Build>1.0.1</version_Build>\n  <appUpdateContent>修复已知问题</appUpdateContent>\n  <iosurl>https://apps.example/app</iosurl>\n</update>\n`

describe('hasAppUpdate', () => {
  let shell: SimulatedShell
  let fetchMock: ReturnType<typeof vi.fn>

  beforeEach(() => {
    shell = installSimulatedShell()
    shell.setAppVersion('1.0.0')
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
  })

  afterEach(() => vi.unstubAllGlobals())

  it('offers a build above the installed number with a plain request', async () => {
    // 1.0.0 becomes 100 and then 10000, so 10001 is the smallest whole number that is offered.
    fetchMock.mockResolvedValue(new Response(xml('10001')))
    await expect(hasAppUpdate()).resolves.toMatchObject({
      version: '10001',
      isUpdate: '1',
      version_Build: '1.0.1',
      appUpdateContent: '修复已知问题',
      iosurl: 'https://apps.example/app',
    })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toMatch(/\/v1\/app-update\?version=1\.0\.0$/)
    expect(init).toBeUndefined()
  })

  // Each answer fails at a different check or input: 10000 is not above 10000, status 500 throws
  // before any parsing, and the last two yield no `update` element.
  it.each([
    ['the same build', () => new Response(xml('10000'))],
    ['an HTTP failure', () => new Response('', { status: 500 })],
    ['a document without an update', () => new Response('<html><body>oops</body></html>')],
    ['text that is not XML', () => new Response('not xml at all')],
  ])('rejects for %s', async (_name, answer) => {
    fetchMock.mockResolvedValue(answer())
    await expect(hasAppUpdate()).rejects.toThrow()
  })

  it('counts as the newest version when the version plug-in gives nothing', async () => {
    shell.setAppVersion(null)
    // The fallback 999.999.999 counts as 99999999900, so even this large build number stays below
    // it.
    fetchMock.mockResolvedValue(new Response(xml('99999999')))
    await expect(hasAppUpdate()).rejects.toThrow()
    expect(fetchMock.mock.calls[0][0]).toMatch(/version=999\.999\.999$/)
  })

  it('inside the shell asks for the installed version only once the shell is ready', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 10; wv) Chrome/64.0 Mobile Safari/537.36 platform')
    resetNativeShellDecision()
    fetchMock.mockResolvedValue(new Response(xml('10001')))
    const offered = hasAppUpdate()
    // The lookup awaits the shell before it fetches, so a check made straight after the call would
    // pass even without that wait; 20 ms gives a premature request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetchMock).not.toHaveBeenCalled()
    shell.ready()
    await expect(offered).resolves.toMatchObject({ version: '10001' })
    expect(fetchMock.mock.calls[0][0]).toMatch(/version=1\.0\.0$/)
    resetNativeShellDecision()
  })

  it('hands the description address to the Android updater without its own prompt', () => {
    androidAppUpdate()
    // The pattern ends at the path: unlike the lookup, the updater gets the address without a
    // version query.
    expect(shell.log.appUpdates.at(-1)).toEqual({
      url: expect.stringMatching(/\/v1\/app-update$/),
      options: { skipPromptDialog: true, skipProgressDialog: false },
    })
  })
})
