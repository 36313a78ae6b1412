/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { fileURLToPath } from 'node:url'
import { startChunks, startScreenPreload } from './scripts/startPreload.ts'
import { slimDefaultCatalogue } from './scripts/slimCatalogue.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { importRetry } from './scripts/importRetry.ts'
import { pullRefreshLooksOnTouch } from './scripts/pullRefreshOnTouch.ts'
import { xhrOnlyTransport } from './scripts/xhrOnlyTransport.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
const startPlan = startChunks(root)
const slimIcons = fileURLToPath(new URL('./src/assets/vant-icons.css', import.meta.url))

/** Swaps the UI kit's icon stylesheet, which embeds a 45 KB font, for our small mask-drawn set. */
function slimVantIcons(): Plugin {
  return {
    name: 'slim-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.endsWith('icon/index.css') && importer?.includes('/vant/es/')) return slimIcons
      return null
    },
  }
}

const I18N_RUNTIME = /\/vue-i18n\/dist\/vue-i18n\.runtime\.mjs$/
const VUE_NAMESPACE = "import * as Vue from 'vue';"
// The only use of the namespace: a lookup of `currentInstance` by name, which Vue 3.5 does not export.
const INSTANCE_LOOKUP = /function getCurrentInstance\(\) \{[^}]*\{\s*return Vue\[key\];\s*\}\s*else\s*\{\s*return Vue\.getCurrentInstance\(\);\s*\}\s*\}/

/**
 * The message runtime imports Vue as a namespace and reads a member of it by a computed name, so
 * the bundler must keep every export of Vue (about 11 KB gzip of the start-up bundle). It only ever
 * needs `getCurrentInstance`: import that by name. A runtime whose code no longer has that shape
 * fails the build rather than quietly bringing the whole of Vue back.
 */
function namedVueImports(): Plugin {
  return {
    name: 'i18n-named-vue-imports',
    transform: {
      filter: { id: I18N_RUNTIME },
      handler(code, id) {
        if (!I18N_RUNTIME.test(id)) return null
        if (!code.includes(VUE_NAMESPACE) || !INSTANCE_LOOKUP.test(code)) {
          this.error('vue-i18n runtime no longer imports Vue as expected: review namedVueImports() in vite.config.ts')
        }
        const slim = code
          .replace(VUE_NAMESPACE, "import { getCurrentInstance as vueCurrentInstance } from 'vue';")
          .replace(INSTANCE_LOOKUP, 'function getCurrentInstance() {\n    return vueCurrentInstance();\n}')
        if (/\bVue\b[.[]/.test(slim)) this.error('vue-i18n runtime uses the Vue namespace elsewhere: review namedVueImports() in vite.config.ts')
        return { code: slim, map: null }
      },
    },
  }
}

// Paths the stand-in server answers; the dev server forwards them so the app can talk to its own origin.
const standInPaths = ['/v1', '/supply', '/app-online-prod', '/im', '/stand-in']

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const standIn = `http://127.0.0.1:${env.STANDIN_PORT || '8787'}`
  return {
    base: './',
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // Messages go through our own small compiler, so the runtime-only build is enough.
        'vue-i18n': fileURLToPath(new URL('./node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', import.meta.url)),
      },
    },
    define: {
      __VUE_I18N_FULL_INSTALL__: 'false',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      slimVantIcons(),
      slimDefaultCatalogue(),
      namedVueImports(),
      pullRefreshLooksOnTouch(),
      xhrOnlyTransport(),
      vue(),
      Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
      startPlan.plugin,
      startScreenPreload(root),
      importRetry(),
      contentSecurityPolicy(env),
    ],
    css: {
      postcss: {
        plugins: [pxtorem({ rootValue: 100, propList: ['*'], minPixelValue: 2 })],
      },
    },
    build: {
      // Android System WebView 64+ and iOS Safari 12+.
      target: ['chrome64', 'safari12'],
      manifest: true,
      chunkSizeWarningLimit: 200,
      rolldownOptions: {
        treeshake: {
          // The device layer, the helpers and the platform layers only define things. Said so, a
          // screen that imports one name from their index files gets the module that defines it,
          // not every module the index lists (each a request of its own before the screen shows).
          moduleSideEffects: [{ test: /\/src\/(core\/(device|utils)|platform\/(?!simulated\/))[^?]*\.ts$/, sideEffects: false }],
        },
        output: {
          // A start screen's code in a few files, not one per shared module (see startChunkGroups).
          codeSplitting: {
            groups: [{ name: startPlan.name, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: Number(env.APP_PORT || 5173),
      proxy: Object.fromEntries(standInPaths.map((p) => [p, { target: standIn, ws: p === '/im' }])),
    },
    preview: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(standInPaths.map((p) => [p, { target: standIn, ws: p === '/im' }])),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Clears timers a test file leaves behind before its page environment goes.
      setupFiles: ['src/widgets/testTimers.ts'],
      // Vant's per-component style imports are CSS files that Node cannot load by itself.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
