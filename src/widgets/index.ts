// The shared widgets keep the short names the screens' templates use.
/* eslint-disable vue/component-definition-name-casing */
import { defineAsyncComponent, type App } from 'vue'
import Page from './Page.vue'
import Provider from './Provider.vue'
import Scroller from './Scroller.vue'
import StateView from './StateView.vue'
import Loading from './Loading.vue'
import SvgIcon from './SvgIcon.vue'
import Empty from './Empty.vue'
import OrderTab from './OrderTab.vue'
import { focus, loading } from './directives'

export { ViewState, toViewState, type ViewStateValue } from './viewState'
export { closeTopPopup } from './popupStack'
export { focus, loading, LOADING_PARENT_CLASS } from './directives'
export type { ProviderApi, ProviderPaging, ProviderType, RequestHandler } from './useProvider'
export type { OrderTabItem } from './types'
export { Page, Provider, Scroller, StateView, Loading, SvgIcon, Empty, OrderTab }

// The form field and the popup bring the UI kit's field, cell, popup and overlay code; they load
// with the first screen that draws one, not with the start-up bundle.
const Popup = defineAsyncComponent(() => import('./Popup.vue'))
const TextField = defineAsyncComponent(() => import('./TextField.vue'))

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
