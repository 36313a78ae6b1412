/**
 * The kit's pull-to-refresh looks for its scrolling ancestor while it mounts: a computed-style read
 * that forces the style of the whole screen just built, inside the screen's mount task (about 25 ms
 * at a phone's pace). It only needs that ancestor when a finger lands, so this build step makes it
 * look then, when the styles are long settled (and it finds the right one even if the screen has
 * been moved since). Source of another shape fails the build instead of quietly keeping the cost.
 */
import type { Plugin } from 'vite'

const PULL_REFRESH = /\/vant\/es\/pull-refresh\/PullRefresh\.mjs$/
const MOUNT_LOOKUP = 'const scrollParent = useScrollParent(root);'
const LATE_LOOKUP = 'const scrollParent = { get value() { return getScrollParent(root.value); } };'
const USE_IMPORT = /import \{([^}]*)\buseScrollParent\b([^}]*)\} from "@vant\/use";/

/** The component's source with the lookup moved to the touch; throws on a shape it does not know. */
export function lookOnTouch(code: string): string {
  // The touch handler is the lookup's one reader.
  if (!code.includes(MOUNT_LOOKUP) || code.split('scrollParent.value').length !== 2 || !USE_IMPORT.test(code)) {
    throw new Error('vant pull-refresh no longer looks up its scroll parent as expected: review scripts/pullRefreshOnTouch.ts')
  }
  return code.replace(MOUNT_LOOKUP, LATE_LOOKUP).replace(USE_IMPORT, 'import {$1getScrollParent$2} from "@vant/use";')
}

export function pullRefreshLooksOnTouch(): Plugin {
  return {
    name: 'pull-refresh-looks-on-touch',
    transform: {
      filter: { id: PULL_REFRESH },
      handler(code, id) {
        if (!PULL_REFRESH.test(id)) return null
        try {
          return { code: lookOnTouch(code), map: null }
        } catch (error) {
          return this.error(error instanceof Error ? error.message : String(error))
        }
      },
    },
  }
}
