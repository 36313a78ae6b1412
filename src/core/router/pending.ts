/**
 * Routes whose screens are not written yet. They all show the shared work-in-progress screen;
 * a screen that arrives takes its name off this list and its route file imports it instead.
 */
export const PENDING_ROUTES: readonly string[] = []

export const pendingScreen = () => import('@/core/screens/PendingScreen.vue')
