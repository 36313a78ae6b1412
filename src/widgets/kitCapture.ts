/**
 * The UI kit's toasts and dialogs for unit tests: what they were asked to show is recorded, and
 * dialogs are answered as the test says. The kit's own toasts and dialogs outlive a test in the page
 * and wait for taps; a record is what a test can assert on.
 *
 *   vi.mock('vant', async (original) => (await import('@/widgets/kitCapture')).withKitCapture(await original()))
 *   import { kit } from '@/widgets/kitCapture'
 *
 * This module imports nothing of the kit, so the mock's factory can load it while the kit itself is
 * being mocked (the screen helpers of `testing.ts` import widgets that import the kit).
 */
import type { DialogOptions, ToastOptions } from 'vant'

export type DialogAnswer = 'confirm' | 'cancel'

export interface DialogCall extends DialogOptions {
  kind: 'confirm' | 'alert'
}

export const kit = {
  /** Each toast's text, in order. */
  toasts: [] as string[],
  /** Each toast as it was asked for (a plain text becomes `{ message }`). */
  toastOptions: [] as ToastOptions[],
  /** Loading toasts, kept apart: they are progress, not messages. */
  loading: [] as ToastOptions[],
  /** Confirm and alert dialogs as they were asked for. */
  dialogs: [] as DialogCall[],
  /** How the next dialogs are answered, in order; once used up, `answer`. */
  answers: [] as DialogAnswer[],
  answer: 'confirm' as DialogAnswer,
  /** Back to nothing shown and every dialog confirmed. */
  reset(): void {
    kit.toasts.length = 0
    kit.toastOptions.length = 0
    kit.loading.length = 0
    kit.dialogs.length = 0
    kit.answers.length = 0
    kit.answer = 'confirm'
  },
}

/** The dialogs' messages, in order. */
export const dialogMessages = (): string[] => kit.dialogs.map((d) => String(d.message ?? ''))

/** The dialogs' titles, in order. */
export const dialogTitles = (): string[] => kit.dialogs.map((d) => String(d.title ?? ''))

const asOptions = (options: string | ToastOptions = {}): ToastOptions => (typeof options === 'string' ? { message: options } : options)

// What the kit's calls hand back, as far as our code uses it.
const toastHandle = { close: () => {} }

function dialog(kind: DialogCall['kind'], options: DialogOptions): Promise<DialogAnswer> {
  kit.dialogs.push({ kind, ...options })
  const answer = kit.answers.shift() ?? kit.answer
  // The kit rejects with 'cancel' when the grey button is tapped.
  return answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')
}

/** The kit with its toasts and dialogs recorded into `kit`. */
export function withKitCapture<T extends object>(vant: T): T {
  return {
    ...vant,
    showToast: (options?: string | ToastOptions) => {
      const o = asOptions(options)
      kit.toasts.push(String(o.message ?? ''))
      kit.toastOptions.push(o)
      return toastHandle
    },
    showLoadingToast: (options?: string | ToastOptions) => {
      kit.loading.push(asOptions(options))
      return toastHandle
    },
    closeToast: () => {},
    showConfirmDialog: (options: DialogOptions) => dialog('confirm', options),
    showDialog: (options: DialogOptions) => dialog('alert', options),
  }
}
