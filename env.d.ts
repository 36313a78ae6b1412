/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each is optional, so under strict checks code that reads one has to handle undefined. A value
   * that is set arrives as text: "false" is truthy.
   */
  readonly VITE_API_PROD?: string
  readonly VITE_API_UAT?: string
  readonly VITE_API_SIT?: string
  readonly VITE_STATIC_SERVER?: string
  readonly VITE_CAPTCHA_APP_ID?: string
  readonly VITE_CAPTCHA_SCRIPT?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_LOADER?: string
  readonly VITE_MAP_MARKER?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_HOME_VIDEO?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_EMBED_HOSTS?: string
  /** Read by the build only: further script sources of the page's security policy. */
  readonly VITE_CSP_SCRIPT_SOURCES?: string
  readonly VITE_SIMULATED_SHELL?: string
  readonly VITE_MSG_GATEWAY?: string
  readonly VITE_IM_APPKEY?: string
  readonly VITE_IM_RANDOM?: string
  readonly VITE_IM_SECRET?: string
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * ImportMetaEnv would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'postcss-pxtorem' {
  import type { Plugin } from 'postcss'
  // The options are a loose record, so a misspelt option name passes type checking.
  const pxtorem: (options?: Record<string, unknown>) => Plugin
  export default pxtorem
}
