// The shared widgets keep the short names the screens' templates use.
/* eslint-disable vue/component-definition-name-casing */
import { defineAsyncComponent, type App, type Component } from 'vue'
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
const LAZY_WIDGETS = {
  Provider: defineAsyncComponent(() => import('./Provider.vue')),
  StateView: defineAsyncComponent(() => import('./StateView.vue')),
  Popup: defineAsyncComponent(() => import('./Popup.vue')),
  TextField: defineAsyncComponent(() => import('./TextField.vue')),
  empty: defineAsyncComponent(() => import('./Empty.vue')),
  'order-tab': defineAsyncComponent(() => import('./OrderTab.vue')),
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
