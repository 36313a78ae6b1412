// The shared widgets keep the short names the screens' templates use.
/* eslint-disable vue/component-definition-name-casing */
import { defineAsyncComponent, type App } from 'vue'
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
const Provider = defineAsyncComponent(() => import('./Provider.vue'))
const StateView = defineAsyncComponent(() => import('./StateView.vue'))
const Popup = defineAsyncComponent(() => import('./Popup.vue'))
const TextField = defineAsyncComponent(() => import('./TextField.vue'))
const Empty = defineAsyncComponent(() => import('./Empty.vue'))
const OrderTab = defineAsyncComponent(() => import('./OrderTab.vue'))

/** Registers the shared widgets and element helpers for every screen. */
export function installWidgets(app: App): void {
  app.component('page', Page)
  app.component('Provider', Provider)
  app.component('Scroller', Scroller)
  app.component('StateView', StateView)
  app.component('loading', Loading)
  app.component('Popup', Popup)
  app.component('SvgIcon', SvgIcon)
  app.component('TextField', TextField)
  app.component('empty', Empty)
  app.component('order-tab', OrderTab)
  app.directive('focus', focus)
  app.directive('loading', loading)
}
