import type { Envelope, ErrorRecord } from './types'

/** The client's loading toast, failure toasts and notices (./feedback, with the UI kit). */
export interface Feedback {
  startLoading(): () => void
  showEnvelopeError(body: Envelope, withIcon: boolean): void
  showTransportNotice(error: ErrorRecord): void
}

// The first requests are sent before the framework and the UI kit have loaded, so the client
// cannot import its feedback. The feedback module fills this slot as it loads; whatever was asked
// before then is done once it has, in the order asked.
let installed: Feedback | undefined
let waiting: ((feedback: Feedback) => void)[] = []
let loading: Promise<unknown> | undefined

export function installFeedback(feedback: Feedback): void {
  installed = feedback
  const queue = waiting
  waiting = []
  for (const run of queue) run(feedback)
}

/** Runs with the feedback at once when it is there, otherwise once `load` has brought it. */
export function withFeedback(run: (feedback: Feedback) => void, load: () => Promise<unknown>): void {
  if (installed) {
    run(installed)
    return
  }
  waiting.push(run)
  loading ??= load().catch(() => {
    // Tried again by the next request that has something to say.
    loading = undefined
  })
}
