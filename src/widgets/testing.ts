/**
 * The shared widgets for screen tests, all there at once. In the app a few of them load on first
 * use; in a test that load would be one more module to fetch and compile, and how long that takes
 * depends on the machine, not on the screen under test.
 */
import type { App } from 'vue'
import { installWidgets } from './index'
import Empty from './Empty.vue'
import OrderTab from './OrderTab.vue'
import Popup from './Popup.vue'
import Provider from './Provider.vue'
import StateView from './StateView.vue'
import TextField from './TextField.vue'

export function installWidgetsNow(app: App): void {
  installWidgets(app, { Provider, StateView, Popup, TextField, empty: Empty, 'order-tab': OrderTab })
}
