/*
 * Drives the toast, loading and modal helpers and checks what appears in the document, with timers
 * and animation frames faked so that a test decides when time passes. The order of the suites
 * matters: the first toast suite and the first modal suite need helpers whose Vant part has not
 * been loaded yet, while the later ones load it up front. The two suites between them get the
 * unloaded state back by resetting the module registry and importing a fresh copy of the helpers,
 * whose state is separate from the copy imported at the top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, loadDialogBox, loadToastBox, showLoading, showModal, showSuccessToast, showTextToast, showWarningToast } from '@/platform/ui'

/** Toasts on screen: Vant hides a closed toast with display:none before it unmounts it. */
function visibleToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
}

/** Lets Vant's enter/leave transitions finish: they end two animation frames after they start. */
async function settle(): Promise<void> {
  // This tick lets Vue render the change, which is what starts a transition.
  await nextTick()
  // Three steps cover the two frames a transition takes, with one to spare. The tick inside the
  // loop renders what the frame's callbacks changed before the next frame is taken.
  for (let frame = 0; frame < 3; frame += 1) {
    vi.advanceTimersToNextFrame()
    await nextTick()
  }
}

// Promises and dynamic imports are not faked, so awaiting them works as usual. Note that
// vi.waitFor moves a faked clock forward by its polling interval at each check, so some fake time
// does pass while a test waits.
beforeEach(() => {
  // The messages' own durations (2 s) never pass unless a test lets them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})

afterEach(async () => {
  // An indicator left up by a test, as the first one does, would still be on screen in the next,
  // because the document and the helpers' state are shared.
  hideLoading()
  await settle()
  // Has to come after settle, which steps the faked frames and cannot do so once the real timers
  // are back.
  vi.useRealTimers()
})

// Runs first: the toasts are loaded on the first toast of the run.
describe('toasts asked before they have loaded', () => {
  it('show once they arrive: the latest message and the loading indicator still asked for', async () => {
    // These five calls run without a pause, so the import cannot finish between them. The first
    // indicator is already hidden and the first message already replaced when the toasts arrive,
    // which leaves one message and one indicator with the default text.
    showLoading('提交中...')
    hideLoading()
    showTextToast('第一条')
    showWarningToast('请输入手机号')
    showLoading()
    expect(visibleToasts()).toEqual([])
    // The import takes real time, so the result is polled for. Two is the warning plus the loading
    // indicator, which are separate toasts.
    await vi.waitFor(() => expect(visibleToasts()).toHaveLength(2))
    await settle()
    const texts = visibleToasts().map((el) => el.textContent)
    expect(texts).toEqual(expect.arrayContaining(['请输入手机号', '加载中...']))
    expect(texts).not.toContain('第一条')
    expect(texts).not.toContain('提交中...')
    // The kind of a message has to survive the wait, not just its text.
    expect(visibleToasts().find((el) => el.textContent === '请输入手机号')?.classList.contains('app-toast--warning')).toBe(true)
    // from now on a toast shows on the call that asks for it
    showTextToast('余额不足')
    // There is no polling here on purpose: settling the transition has to be enough once the
    // toasts are loaded.
    await settle()
    expect(visibleToasts().map((el) => el.textContent)).toContain('余额不足')
  })
})

describe('a message while the toasts cannot be fetched', () => {
  it('is drawn plainly for its time, and the next one goes through the toasts once they come', async () => {
    // Makes the import below build a new copy of the helpers that has loaded nothing; the copy
    // imported at the top has its toasts already.
    vi.resetModules()
    // Read when the mock factory runs, so flipping it later turns the same mock from failing to
    // working.
    let reachable = false
    // Unlike vi.mock, doMock is not hoisted to the top of the file, so the factory can use the
    // local flag, and it applies to imports made from here on.
    vi.doMock('@/platform/toastBox', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const ui = await import('@/platform/ui')
    ui.showTextToast('较早的')
    ui.showTextToast('网络连接失败，请检查网络')
    // Both messages were waiting on the same failed load, and the later one is the one drawn.
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')?.textContent).toBe('网络连接失败，请检查网络'))
    expect(document.querySelectorAll('.plain-toast')).toHaveLength(1)
    // The plain fallback is announced as an alert, whereas the Vant toasts further down have the
    // role status.
    expect(document.querySelector('.plain-toast')?.getAttribute('role')).toBe('alert')
    // Some fake time may have passed during the polling, so another full 2000 ms covers the rest.
    // The element must be gone as soon as the timer fires, with no transition to settle.
    vi.advanceTimersByTime(2000)
    expect(document.querySelector('.plain-toast')).toBeNull()

    reachable = true
    // Passes only if the failure was not remembered: this message has to start the import again.
    ui.showTextToast('已恢复')
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toContain('已恢复'))
    // nothing of the failed round shows late
    expect(visibleToasts().map((el) => el.textContent)).not.toContain('较早的')
    expect(document.querySelector('.plain-toast')).toBeNull()
    vi.doUnmock('@/platform/toastBox')
  })
})

describe('a loading indicator asked before the toasts have loaded', () => {
  it('loads them only when it is still up after the grace, then shows', async () => {
    vi.resetModules()
    // Counts runs of the mock factory, which shows whether the toasts were fetched at all.
    let loads = 0
    vi.doMock('@/platform/toastBox', async (original) => {
      loads += 1
      return original()
    })
    const ui = await import('@/platform/ui')
    // a reply that came at once (the start's early ones) pulls nothing in
    ui.showLoading()
    ui.hideLoading()
    vi.advanceTimersByTime(ui.LOADING_GRACE_MS)
    // Waits for imports already under way, so that a count of 0 means none was started and not
    // that one was still pending.
    await vi.dynamicImportSettled()
    expect(loads).toBe(0)

    ui.showLoading('提交中...')
    // Checks the edge of the grace: one millisecond short of it nothing is fetched, and the single
    // millisecond added below starts the load.
    vi.advanceTimersByTime(ui.LOADING_GRACE_MS - 1)
    await vi.dynamicImportSettled()
    expect(loads).toBe(0)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent)).toContain('提交中...'))
    expect(loads).toBe(1)
    // afterEach hides through the copy imported at the top, which knows nothing of this one, so
    // this copy's indicator is taken down here.
    ui.hideLoading()
    vi.doUnmock('@/platform/toastBox')
  })
})

describe('toasts', () => {
  // Returns the promise, so Vitest waits for the load before the first test, and a settle is then
  // enough to see a toast. It also lets this suite run on its own.
  beforeAll(() => loadToastBox())

  it('closing the loading indicator leaves a text toast shown after it on screen', async () => {
    showLoading()
    showTextToast('库存不足')
    await settle()
    hideLoading()
    await settle()
    const texts = visibleToasts().map((el) => el.textContent)
    expect(texts).toContain('库存不足')
    expect(texts).not.toContain('加载中...')
  })

  it('one loading indicator is shared: a second show does not add another', async () => {
    showLoading()
    showLoading()
    await settle()
    expect(visibleToasts().filter((el) => el.textContent === '加载中...')).toHaveLength(1)
    // One hide is enough after two shows: the calls are not counted.
    hideLoading()
    await settle()
    expect(visibleToasts().filter((el) => el.textContent === '加载中...')).toHaveLength(0)
  })

  it('a touch-blocking toast locks clicks; a plain one does not', async () => {
    showTextToast('请先登录', { mask: true })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // Replaces the blocking message, and the lock on the body has to go with it.
    showTextToast('普通提示')
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('success and warning get their own look (the icon is painted by the stylesheet); every toast is a status message, not a dialog', async () => {
    showSuccessToast('提交成功')
    await settle()
    const success = visibleToasts().find((el) => el.textContent === '提交成功')
    expect(success?.classList.contains('app-toast--success')).toBe(true)
    showWarningToast('请输入手机号')
    await settle()
    const warning = visibleToasts().find((el) => el.textContent === '请输入手机号')
    expect(warning?.classList.contains('app-toast--warning')).toBe(true)
    showTextToast('纯文字')
    await settle()
    const plain = visibleToasts().find((el) => el.textContent === '纯文字')
    expect(plain?.className).not.toMatch(/app-toast--/)
    // The first two elements were kept from the time when their messages were on screen.
    for (const toast of [success, warning, plain]) {
      expect(toast?.getAttribute('role')).toBe('status')
      // no picture without a text, no icon font
      expect(toast?.querySelector('img, .van-icon')).toBeNull()
    }
  })

  it('a new message replaces the one on screen', async () => {
    showTextToast('第一条')
    showTextToast('第二条')
    await settle()
    const texts = visibleToasts().map((el) => el.textContent)
    expect(texts).toContain('第二条')
    expect(texts).not.toContain('第一条')
  })
})

/**
 * Takes the last visible dialog in document order. The result is null both when no dialog is
 * visible and when the dialog lacks that button, which is how the test without a cancel button
 * uses it.
 */
function button(kind: 'confirm' | 'cancel'): HTMLButtonElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
  return dialogs.at(-1)?.querySelector<HTMLButtonElement>(`.van-dialog__${kind}`) ?? null
}
/**
 * Gives undefined when no dialog is visible. The selector matches the inline style as text, so it
 * depends on the space in "display: none".
 */
const shownMessage = (): string | undefined =>
  document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__message')?.textContent ?? undefined

// Runs first: the dialog is loaded on the first modal of the run.
describe('showModal before the dialog has loaded', () => {
  it('shows the first modal once the dialog arrives, the one queued behind it after its answer, and drops one a newer modal replaced', async () => {
    // The second call replaces this one before the dialog exists, so its promise resolves to false
    // without an answer. The third is queued, so it replaces nothing and waits for the second to
    // be answered.
    const replaced = showModal({ content: '旧的问题' })
    const first = showModal({ content: '确定删除吗？', confirmText: '删除' })
    const second = showModal({ content: '再删一个？', queue: true })
    expect(shownMessage()).toBeUndefined()
    await expect(replaced).resolves.toBe(false)
    await vi.waitFor(() => expect(shownMessage()).toBe('确定删除吗？'))
    await settle()
    expect(button('confirm')?.textContent).toBe('删除')
    button('confirm')?.click()
    await expect(first).resolves.toBe(true)
    await settle()
    // The queued modal follows without another call, and since the dialog is loaded by now,
    // settling is enough.
    expect(shownMessage()).toBe('再删一个？')
    button('cancel')?.click()
    await expect(second).resolves.toBe(false)
    expect(document.body.textContent).not.toContain('旧的问题')
  })
})

describe('showModal', () => {
  beforeAll(() => loadDialogBox())

  it('resolves true on 确定 and false on 取消', async () => {
    const confirmed = showModal({ title: '提示', content: '确定删除吗？' })
    await settle()
    expect(document.body.textContent).toContain('确定删除吗？')
    expect(button('confirm')?.textContent).toBe('确定')
    expect(button('cancel')?.textContent).toBe('取消')
    // A function, because it is used again for the second modal and must look the dialog up
    // afresh.
    const named = (): HTMLElement | null | undefined => button('confirm')?.closest<HTMLElement>('[role="dialog"]')
    // named by its title, not through an id Vant makes of its text
    expect(named()?.getAttribute('aria-label')).toBe('提示')
    expect(named()?.hasAttribute('aria-labelledby')).toBe(false)
    button('confirm')?.click()
    await expect(confirmed).resolves.toBe(true)

    const cancelled = showModal({ content: '放弃编辑？', confirmText: '放弃', cancelText: '继续编辑' })
    await settle()
    expect(button('confirm')?.textContent).toBe('放弃')
    // Without a title, the content serves as the accessible name.
    expect(named()?.getAttribute('aria-label')).toBe('放弃编辑？')
    button('cancel')?.click()
    await expect(cancelled).resolves.toBe(false)
  })

  it('can go without a cancel button', async () => {
    const done = showModal({ content: '已提交', showCancel: false })
    await settle()
    expect(button('cancel')).toBeNull()
    button('confirm')?.click()
    await expect(done).resolves.toBe(true)
  })

  it('a queued modal waits until the open one is answered, then shows; two questions follow one another', async () => {
    const first = showModal({ content: '未获取相册读写权限，是否去打开权限' })
    const second = showModal({ content: '未获取相册读写储存权限，是否去打开权限', queue: true })
    await settle()
    expect(shownMessage()).toBe('未获取相册读写权限，是否去打开权限')
    // Cancelling frees the queue just as confirming does: what counts is that the open modal was
    // answered.
    button('cancel')?.click()
    await expect(first).resolves.toBe(false)
    await settle()
    expect(shownMessage()).toBe('未获取相册读写储存权限，是否去打开权限')
    button('confirm')?.click()
    await expect(second).resolves.toBe(true)
  })

  it('a newer modal, or going back, settles the open one as cancelled', async () => {
    const first = showModal({ content: 'A' })
    const second = showModal({ content: 'B' })
    await expect(first).resolves.toBe(false)
    // Browsers fire popstate on going back; sending the event by hand tests the reaction without
    // changing the history.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(second).resolves.toBe(false)
  })
})
