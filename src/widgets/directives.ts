/*
 * Supplies a focus directive and a loading directive that lays an overlay over its element. The
 * overlay is a small Vue tree rendered apart from the host's own, into a container that is created
 * on the first truthy value and kept until unmount; later changes go through its reactive state.
 * The host element carries that state, so the hooks find it again.
 */
import { Transition, createVNode, defineComponent, h, reactive, render, type Directive, type DirectiveBinding } from 'vue'
import Loading from './Loading.vue'

/** Takes the input focus when the element is inserted. */
export const focus: Directive<HTMLElement> = {
  mounted(el) {
    el.focus()
  },
}

export const LOADING_PARENT_CLASS = 'loading-parent--relative'

interface OverlayState {
  visible: boolean
  props: Record<string, unknown>
}

interface LoadingHost extends HTMLElement {
  __loadingOverlay?: { state: OverlayState; container: HTMLElement }
}

/**
 * Attributes that are absent or empty are left out instead of being passed on as blanks;
 * loading-vertical differs, as its mere presence means true unless it reads 'false'.
 */
function readProps(el: HTMLElement, binding: DirectiveBinding<unknown>): Record<string, unknown> {
  const attr = (name: string) => el.getAttribute(name)
  const props: Record<string, unknown> = {
    fixed: !!binding.modifiers.fullscreen,
    skeleton: !!binding.modifiers.skeleton,
  }
  const pairs: [string, string][] = [
    ['loading-size', 'size'],
    ['loading-color', 'color'],
    ['loading-type', 'type'],
    ['loading-textsize', 'textSize'],
    ['loading-background', 'bgColor'],
    ['loading-text', 'text'],
  ]
  for (const [name, prop] of pairs) {
    const value = attr(name)
    if (value !== null && value !== '') props[prop] = value
  }
  const vertical = attr('loading-vertical')
  if (vertical !== null) props.vertical = vertical !== 'false'
  return props
}

function mountOverlay(el: LoadingHost, binding: DirectiveBinding<unknown>): NonNullable<LoadingHost['__loadingOverlay']> {
  const state = reactive<OverlayState>({ visible: true, props: readProps(el, binding) })
  const container = document.createElement('div')
  container.className = 'loading-overlay'
  el.appendChild(container)
  const Overlay = defineComponent({
    setup: () => () =>
      h(
        Transition,
        // The parent keeps its positioning until the fade-out has finished.
        {
          name: 'loading-fade',
          appear: true,
          onAfterLeave: () => {
            if (!state.visible) el.classList.remove(LOADING_PARENT_CLASS)
          },
        },
        () => (state.visible ? h(Loading, state.props) : null),
      ),
  })
  const vnode = createVNode(Overlay)
  // A vnode rendered by hand has no app; the host's context gives it the app's global components
  // and provided values.
  vnode.appContext = binding.instance?.$.appContext ?? null
  render(vnode, container)
  el.__loadingOverlay = { state, container }
  return el.__loadingOverlay
}

function update(el: LoadingHost, binding: DirectiveBinding<unknown>): void {
  const show = !!binding.value
  if (!show && !el.__loadingOverlay) return
  const overlay = el.__loadingOverlay ?? mountOverlay(el, binding)
  if (show) {
    // Attributes are read anew on each show and replaced as a whole, so removed ones do not
    // linger.
    overlay.state.props = readProps(el, binding)
    el.classList.add(LOADING_PARENT_CLASS)
  }
  overlay.state.visible = show
}

/** Covers the element with a loading indicator while the bound value is true. */
export const loading: Directive<HTMLElement, unknown> = {
  mounted: update,
  updated(el, binding) {
    // Changes are compared as booleans: going from 1 to 2, or changing an attribute during
    // display, leaves the overlay as it is.
    if (!!binding.value !== !!binding.oldValue) update(el, binding)
  },
  beforeUnmount(el: LoadingHost) {
    const overlay = el.__loadingOverlay
    if (!overlay) return
    // Rendering null unmounts the tree, which removing the container alone would not do.
    render(null, overlay.container)
    overlay.container.remove()
    el.classList.remove(LOADING_PARENT_CLASS)
    delete el.__loadingOverlay
  },
}
