import 'vue-router'

export {}

declare module 'vue-router' {
  interface RouteMeta {
    /** Tab-bar screen: the tab bar is shown and the page frame leaves room for it. */
    nav?: boolean
    /** Entering the route adds its name to the keep-alive list. */
    cache?: boolean
    /** The screen needs a session. */
    auth?: boolean
  }
}
