import type { DialogOptions, ToastOptions, ToastWrapperInstance } from 'vant'
// Only the styles drawn before a toast or dialog loads: Vant's icon font (tens of KB) stays out of
// the entry bundle, the two toast icons are small pictures below.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'

/**
 * A toast is read out as a status message. Vant draws it as a dialog without a name; these
 * attributes reach its box, past the options Vant knows.
 */
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as ToastOptions

type ToastBox = typeof import('./toastBox')
let toastBox: ToastBox | null = null
let toastBoxLoading: Promise<ToastBox> | null = null
type Kind = 'message' | 'loading'
// What was asked before the toasts loaded, in order; it is shown as soon as they are in.
let asked: { kind: Kind; show: (box: ToastBox) => void; text?: string }[] = []

/** Loads the toasts (a failed load is tried again on the next toast). Once in, toasts show at once. */
export function loadToastBox(): Promise<ToastBox> {
  toastBoxLoading ??= import('./toastBox').then(
    (box) => {
      toastBox = box
      const waiting = asked
      asked = []
      waiting.forEach((entry) => entry.show(box))
      return box
    },
    (error: unknown) => {
      toastBoxLoading = null
      throw error
    },
  )
  return toastBoxLoading
}

/**
 * A loading indicator alone waits this long before it loads the toasts: the start's requests, whose
 * replies are mostly in already, would otherwise pull the chunk in beside the first pictures.
 */
export const LOADING_GRACE_MS = 500

const PLAIN_TOAST_CLASS = 'plain-toast'

/**
 * A message drawn without Vant's toast, for when that could not be fetched (offline before it ever
 * loaded): the person still reads why nothing happened. Styled by base.css, in the main bundle.
 */
function showPlainToast(text: string): void {
  document.querySelector(`.${PLAIN_TOAST_CLASS}`)?.remove()
  const box = document.createElement('div')
  box.className = PLAIN_TOAST_CLASS
  box.setAttribute('role', 'alert')
  box.textContent = text
  document.body.appendChild(box)
  setTimeout(() => box.remove(), DEFAULT_DURATION)
}

const loadQuietly = (): void => {
  loadToastBox().catch(() => {
    // the latest message is drawn plainly; a loading indicator stays queued for a later load
    const message = asked.filter((entry) => entry.kind === 'message').at(-1)
    asked = asked.filter((entry) => entry.kind !== 'message')
    if (message?.text) showPlainToast(message.text)
  })
}

/** Shows at once once loaded; before that, queues it in place of what it replaces (an older one of its kind). */
function withToasts(kind: Kind, show: (box: ToastBox) => void, text?: string): void {
  if (toastBox) return show(toastBox)
  asked = [...asked.filter((entry) => entry.kind !== kind || kind === 'loading'), { kind, show, text }]
  if (kind === 'message') loadQuietly()
  else
    setTimeout(() => {
      if (asked.some((entry) => entry.kind === 'loading')) loadQuietly()
    }, LOADING_GRACE_MS)
}

const DEFAULT_DURATION = 2000

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

/** One message at a time: a new message replaces the one on screen. */
function replaceMessage(options: ToastOptions & { message: string }): void {
  withToasts(
    'message',
    (box) => {
      document.querySelector(`.${PLAIN_TOAST_CLASS}`)?.remove()
      messageToast?.close()
      messageToast = box.showToast(options)
    },
    options.message,
  )
}

export interface TextToastOptions {
  /** Block touches while the toast is shown. */
  mask?: boolean
  duration?: number
}

export function showTextToast(msg: string, opts: TextToastOptions = {}): void {
  replaceMessage({
    ...TOAST_ROLE,
    type: 'text',
    message: msg,
    forbidClick: opts.mask === true,
    duration: opts.duration ?? DEFAULT_DURATION,
  })
}

export function showSuccessToast(msg: string, opts: TextToastOptions = {}): void {
  replaceMessage({
    ...TOAST_ROLE,
    // its tick is drawn by toast.css: a text toast loads no icon font
    type: 'text',
    className: 'app-toast--success',
    message: msg,
    forbidClick: opts.mask === true,
    duration: opts.duration ?? DEFAULT_DURATION,
  })
}

export interface WarningToastOptions {
  /** Forms that keep their fields in view show their warning at the top. */
  position?: 'top' | 'middle'
}

export function showWarningToast(msg: string, opts: WarningToastOptions = {}): void {
  replaceMessage({
    ...TOAST_ROLE,
    type: 'text',
    className: 'app-toast--warning',
    message: msg,
    position: opts.position ?? 'middle',
    duration: DEFAULT_DURATION,
  })
}

/** The single loading indicator shared by every request. */
export function showLoading(text = '加载中...'): void {
  withToasts('loading', (box) => {
    if (loadingToast) {
      loadingToast.message = text
      return
    }
    loadingToast = box.showLoadingToast({ ...TOAST_ROLE, message: text, duration: 0 })
  })
}

export function hideLoading(): void {
  // asked and hidden before the toasts loaded: it never shows
  if (!toastBox) asked = asked.filter((entry) => entry.kind !== 'loading')
  loadingToast?.close()
  loadingToast = null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Wait until the dialog on screen has been answered, then show this one, instead of taking its
   * place: for a question that follows another one the user has not answered yet.
   */
  queue?: boolean
}

type DialogBox = typeof import('./dialogBox')
let dialogBox: DialogBox | null = null
let dialogBoxLoading: Promise<DialogBox> | null = null

/**
 * Loads the dialog on its first use (a failed load is tried again on the next modal). Once it is in,
 * modals open at once, as before.
 */
export function loadDialogBox(): Promise<DialogBox> {
  dialogBoxLoading ??= import('./dialogBox').then(
    (box) => (dialogBox = box),
    (error: unknown) => {
      dialogBoxLoading = null
      throw error
    },
  )
  return dialogBoxLoading
}

let settleOpenModal: ((confirmed: boolean) => void) | null = null
let openModalClosed: Promise<void> = Promise.resolve()

/** Resolves true on 确定 and false on 取消 (or when the dialog is closed some other way). */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  if (opts.queue) {
    // another queued dialog may have taken the turn meanwhile: wait until none is open
    while (settleOpenModal) await openModalClosed
  }
  // The dialog is one shared instance: a newer modal takes it over, so the older one counts as cancelled.
  settleOpenModal?.(false)
  let closed = (): void => undefined
  openModalClosed = new Promise<void>((resolve) => {
    closed = resolve
  })
  return new Promise<boolean>((resolve) => {
    const settle = (confirmed: boolean): void => {
      if (settleOpenModal !== settle) return
      settleOpenModal = null
      window.removeEventListener('popstate', onPopstate)
      closed()
      resolve(confirmed)
    }
    // Going back closes the dialog without an action; the caller must still hear about it.
    const onPopstate = (): void => settle(false)
    settleOpenModal = settle
    window.addEventListener('popstate', onPopstate)
    const open = (box: DialogBox): void => {
      // a newer modal or a back step may have ended this one while the dialog was loading
      if (settleOpenModal !== settle) return
      box
        .showConfirmDialog({
          // Vant points the dialog's name at an element id made of its text; the text itself names it
          ...({ 'aria-label': opts.title || opts.content, 'aria-labelledby': undefined } as DialogOptions),
          title: opts.title ?? '',
          message: opts.content,
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
        })
        .then(
          () => settle(true),
          () => settle(false),
        )
    }
    if (dialogBox) open(dialogBox)
    // without the dialog (offline, say) the question counts as not answered yes
    else loadDialogBox().then(open, () => settle(false))
  })
}
