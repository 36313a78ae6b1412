// The shared widgets keep the short names the screens' templates use.
/* eslint-disable vue/component-definition-name-casing */
import { defineAsyncComponent, type App, type Component } from 'vue'
import { handleChunkFailure } from '@/core/router/chunkReload'
import Page from './Page.vue'
import Scroller from './Scroller.vue'
import Loading from './Loading.vue'
import SvgIcon from './SvgIcon.vue'
import { focus, loading } from './directives'

export { ViewState, toViewState, type ViewStateValue } from './viewState'
export { closeTopPopup } from './popupStack'
export { focus, loading, LOADING_PARENT_CLASS } from './directives'
export type { ProviderApi, ProviderPaging, ProviderType, RequestHandler } from './useProvider'
export type { OrderTabItem } from './types'
export { Page, Scroller, Loading, SvgIcon }

// These bring the UI kit's list, pull-to-refresh, field, cell and overlay code; they load with the
// first screen that draws one, not with the start-up bundle. A screen that wants one without the
// extra round trip imports it itself.
// A widget whose code cannot be fetched is handled as its screen's would be: the offline notice, or
// the reload-once rule.
const lazyWidget = (load: () => Promise<Component | { default: Component }>) =>
  defineAsyncComponent({
    loader: load,
    onError: (error, _retry, fail) => {
      fail()
      handleChunkFailure(error)
    },
  })

const LAZY_WIDGETS = {
  Provider: lazyWidget(() => import('./Provider.vue')),
  StateView: lazyWidget(() => import('./StateView.vue')),
  Popup: lazyWidget(() => import('./Popup.vue')),
  TextField: lazyWidget(() => import('./TextField.vue')),
  empty: lazyWidget(() => import('./Empty.vue')),
  'order-tab': lazyWidget(() => import('./OrderTab.vue')),
}

export type LazyWidgetName = keyof typeof LAZY_WIDGETS

/** Registers the shared widgets and element helpers for every screen; `now` replaces lazy ones. */
export function installWidgets(app: App, now: Partial<Record<LazyWidgetName, Component>> = {}): void {
  app.component('page', Page)
  app.component('Scroller', Scroller)
  app.component('loading', Loading)
  app.component('SvgIcon', SvgIcon)
  for (const [name, component] of Object.entries({ ...LAZY_WIDGETS, ...now })) app.component(name, component)
  app.directive('focus', focus)
  app.directive('loading', loading)
}
