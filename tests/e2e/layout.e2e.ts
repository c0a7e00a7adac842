/*
 * Checks where things are drawn rather than what they say: it reads the boxes of rendered elements
 * and compares their edges in pixels. `openFresh` brings a screen to rest first, because a box
 * measured before replies and pictures are in can still move. Flows on a member's screens log in a
 * fresh member beforehand, and `storedToken` lends that session to direct API calls. The toast
 * flow measures one and the same toast twice, before and after another screen has added its styles
 * to the document.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { loginNewMember, screen, settledSnap, tab } from './courseFixtures'

/**
 * Edges in CSS pixels from the viewport's top left corner, with `top` and `bottom` growing
 * downwards. Two boxes are comparable only when nothing scrolls between their measurements.
 */
interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/** A fresh start on a screen's link, once its replies and pictures are in. */
async function openFresh(page: Page, route: string, query = ''): Promise<void> {
  // Leaving for a blank page forces a new document; between two links that differ only in the hash
  // the browser would keep the old one, with its loaded styles and state. The stored session
  // survives, as it lies in `localStorage`.
  await page.goto('about:blank')
  // For example, `taskDetail` with `id=1` becomes `/#/pages/taskDetail/taskDetail?id=1`.
  await page.goto(`/#/pages/${route}/${route}${query ? `?${query}` : ''}`)
  await expect(screen(page, route)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** The member's token as the app stored it. */
async function storedToken(page: Page): Promise<string> {
  // The page must be on the app's origin, as `localStorage` is kept per origin. A missing store,
  // user or token gives an empty string instead of an error.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('_store') ?? '{}') as { userInfo?: { token?: string } }).userInfo?.token ?? '')
}

test.describe('layout at 390 × 844', () => {
  test('任务详情: at the end of the page the steps lie above the floating 规则 button', async ({ page }) => {
    await loginNewMember(page)
    await openFresh(page, 'taskDetail', 'id=1')
    const detail = screen(page, 'taskDetail')
    await detail.locator('.task-detail__steps').waitFor()
    // The frame's inner scroller moves, not the window. The browser clamps `scrollHeight` to the
    // furthest position it can reach.
    await page.locator('.page-frame:visible [data-page-scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const [steps, rules] = await Promise.all([
      detail.locator('.task-detail__steps').evaluate((el): Box => el.getBoundingClientRect()),
      detail.locator('.task-detail__rules').evaluate((el): Box => el.getBoundingClientRect()),
    ])
    // Touching edges are allowed; one pixel of overlap is not.
    expect(steps.bottom).toBeLessThanOrEqual(rules.top)
    await settledSnap(page, 'layout-task-detail-end')
  })

  test('任务 hall: the selected last category tab is clear of the refresh button', async ({ page }) => {
    await page.goto('/')
    await tab(page, '任务').click()
    const hall = screen(page, 'taskIndex')
    // the categories are in (not only 最新)
    await expect.poll(() => hall.locator('.category-tabs__tab').count()).toBeGreaterThan(1)
    // `last()` is resolved at each use, so it means the last category only once the poll above has
    // seen more than one tab.
    const last = hall.locator('.category-tabs__tab').last()
    await last.click()
    await expect(last).toHaveClass(/is-selected/)
    await hall.locator('.category-tabs__scroll').evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    // Takes the rightmost edge of the tab's name and icon, not of the tab's box, whose empty
    // padding does no harm under the button. A name ending at 330 and an icon ending at 342 give
    // 342.
    const drawn = await last.evaluate((el) =>
      Math.max(...[...el.querySelectorAll('.category-tabs__name, svg')].map((part) => part.getBoundingClientRect().right)),
    )
    const refresh = await hall.locator('.category-tabs__refresh').evaluate((el): Box => el.getBoundingClientRect())
    expect(drawn).toBeLessThanOrEqual(refresh.left)
    await settledSnap(page, 'layout-task-hall-last-tab')
  })

  test("我的任务单: every tab's count badge starts after the last character of its label", async ({ page, tasks }) => {
    await loginNewMember(page)
    const token = await storedToken(page)
    // tasks of this flow alone, so the shared demo tasks keep their places
    for (const name of ['角标任务一', '角标任务二']) {
      const { id } = tasks.create({ name })
      // The member takes each task through the API so that the list has something to count. A
      // refusal stops the flow at the code check below, not later at a missing badge.
      const reply = await page.request.get(`/SAIFGHUsdad.php/v1/task/get?id=${id}`, { headers: { token, platform: 'App' } })
      expect(((await reply.json()) as { code: number }).code).toBe(1)
    }
    await openFresh(page, 'myTaskList')
    const list = screen(page, 'myTaskList')
    await expect(list.locator('.my-tasks__badge').first()).toBeVisible()
    const gaps = await list.locator('.my-tasks__label').evaluateAll((labels) =>
      labels.flatMap((label) => {
        const badge = label.querySelector('.my-tasks__badge')
        // The label's words are a bare text node beside the badge. Such a node has no box of its
        // own, so a range around it is measured; labels lacking either part are dropped by the
        // empty array.
        const text = [...label.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
        if (!badge || !text) return []
        const range = document.createRange()
        range.selectNodeContents(text)
        // Text ending at 58 with a badge starting at 62 gives 4; a negative gap means that the
        // badge covers the label.
        return [badge.getBoundingClientRect().left - range.getBoundingClientRect().right]
      }),
    )
    // With no gaps at all the loop below would pass without checking anything.
    expect(gaps.length).toBeGreaterThan(0)
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(0)
    await settledSnap(page, 'layout-task-list-badges')
  })

  test('商城 banner: a whole-pixel width, so no sliver of the next slide shows at its edge', async ({ page }) => {
    await openFresh(page, 'shopIndex')
    const banners = screen(page, 'shopIndex').locator('.shop-home__banners')
    await expect(banners.locator('.van-swipe-item')).not.toHaveCount(0)
    const { width, slides } = await banners.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return {
        width: box.width,
        // where each slide starts, seen from the banner's left edge
        slides: [...el.querySelectorAll('.van-swipe-item')].map((item) => item.getBoundingClientRect().left - box.left),
      }
    })
    expect(width).toBe(Math.round(width))
    // Keeps the slides whose left edge falls inside the banner, with 0.01 px of tolerance. At
    // width 366, slides at 0, 366 and 732 leave only 0; at width 366.5 the one at 366 would show
    // as a sliver and stay in the list.
    const shown = slides.filter((left) => left < width - 0.01 && left > -0.01)
    expect(shown).toEqual([0])
  })

  test('平台规则: rich-text tables have borders and padding, and no level name breaks over two lines', async ({ page }) => {
    await loginNewMember(page)
    await openFresh(page, 'myPlatformRule')
    const rules = screen(page, 'myPlatformRule')
    await rules.locator('.rich-text td').first().waitFor()
    const cells = await rules.locator('.rich-text tr').evaluateAll((rows) =>
      rows.map((row) => {
        const cell = row.firstElementChild as HTMLElement
        const style = getComputedStyle(cell)
        const range = document.createRange()
        range.selectNodeContents(cell)
        // A range yields a rectangle for each piece of text, several of which may share a line.
        // Rounded tops in a set count the lines: 100.2 and 100.4 make one, 100 and 120 make two.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
        return { name: cell.textContent.trim(), lines, border: style.borderTopWidth, padding: parseFloat(style.paddingLeft) }
      }),
    )
    expect(cells.length).toBeGreaterThan(1)
    // The cell's text is passed as the message, so a failure names the row concerned.
    for (const cell of cells) expect(cell, cell.name).toMatchObject({ lines: 1, border: '1px' })
    for (const cell of cells) expect(cell.padding, cell.name).toBeGreaterThan(0)
    await settledSnap(page, 'layout-rules-table')
  })
})

test.describe('toasts', () => {
  /** Height of the warning toast and of its icon, shown by 发送验证码 with no phone number. */
  async function warningToast(page: Page): Promise<{ toast: number; icon: number }> {
    const forget = screen(page, 'loginForget')
    await forget.locator('.send-code').click()
    const toast = page.locator('.van-toast:visible')
    await expect(toast).toHaveCount(1)
    await expect(toast).toHaveClass(/app-toast--warning/)
    // Heights are rounded so that subpixel differences do not count. A `::before` without a
    // numeric height parses to NaN and becomes 0, which stands for no icon.
    const size = await toast.evaluate((el) => ({
      toast: Math.round(el.getBoundingClientRect().height),
      // the sign is painted by the toast's own ::before
      icon: Math.round(parseFloat(getComputedStyle(el, '::before').height) || 0),
    }))
    // Waits until the toast is gone, so that a later call cannot measure this one's remains.
    await expect(toast).toHaveCount(0, { timeout: 5000 })
    return size
  }

  test('the warning toast looks the same on a fresh start and after a screen with a picker has loaded', async ({ page }) => {
    await loginNewMember(page)
    await openFresh(page, 'loginForget')
    const fresh = await warningToast(page)
    // Without this, two toasts that both lack an icon would compare as equal.
    expect(fresh.icon).toBeGreaterThan(0)
    // 我的佣金 brings the date picker (and Vant's icon styles) with it
    await page.evaluate(() => (location.hash = '#/pages/myMoney/myMoney'))
    await expect(screen(page, 'myMoney')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Going back stays in the same document, so the styles brought by 我的佣金 remain loaded;
    // `openFresh` would throw them away and the comparison would prove nothing.
    await page.goBack()
    await expect(screen(page, 'loginForget')).toBeVisible()
    expect(await warningToast(page)).toEqual(fresh)
  })
})
