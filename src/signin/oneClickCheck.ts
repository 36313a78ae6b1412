/**
 * Whether carrier one-click sign-in is available: on its own, so that the sign-in screen asks it
 * without loading the sign-in exchange (and the HTTP layer) before it is drawn.
 */
import { getOneClickPlugin, type OneClickPlugin } from '@/platform/oneclick'

export function requirePlugin(plugin: OneClickPlugin | undefined): OneClickPlugin {
  if (!plugin) throw new Error('one-click plug-in not present')
  return plugin
}

/** Resolves when the plug-in answers "true"; rejects otherwise (no SIM, no data network...). */
export function checkVerifyEnable(plugin: OneClickPlugin | undefined = getOneClickPlugin()): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const check = requirePlugin(plugin).checkVerifyEnable
      if (!check) throw new Error('one-click check missing')
      check.call(
        plugin,
        (answer) => (String(answer) === 'true' ? resolve() : reject(new Error('one-click not available'))),
        () => reject(new Error('one-click check failed')),
      )
    } catch (error) {
      reject(error)
    }
  })
}
