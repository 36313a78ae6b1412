import type { RouteLocationNormalized } from 'vue-router'

/** The address's query keys become the screen's inputs. */
export const queryProps = (route: RouteLocationNormalized) => ({ ...route.query })
