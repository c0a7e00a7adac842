/*
 * Walks the goods screens in a browser as a shopper would: category list, detail and specification
 * pop-up, cart, favourites, search, comments and the seller home. Routes live in the URL hash and
 * covered pages stay in the document, so locators start from the visible frame that `screen`
 * finds. `openGoods` brings up a detail page and hands back its frame, from which `skuPopup` finds
 * the dialog. The cart and favourites tests log in a new shopper first, because their counts
 * assume both lists start empty. The figures for stock, price and page length come from the seeded
 * data and must change along with it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, snap } from './fixtures'
import { loginAsNewShopper } from './shopper'

// Seeded goods: 49 is a T-shirt in 颜色 × 尺码 with sold-out combinations (白色 XL, 黑色 S) and 25
// comments; category 2 (食品生鲜) opens on 休闲零食 with 11 goods.
const TSHIRT = 49

/** The screen on top: pages below stay in the document, hidden. */
const screen = (page: Page, name: string): Locator => page.locator(`.page-frame[data-route="pages/${name}/${name}"]:visible`)

/** Waits until fonts have settled and the loading indicator has gone, then saves the screenshot. */
async function settledSnap(page: Page, name: string): Promise<void> {
  // `evaluate` waits for the promise the page returns, so the picture is not taken while text is
  // still drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready)
  // Passes at once if no indicator is showing, so a caller should first wait for the content it
  // wants in the picture.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await snap(page, name)
}

/**
 * The returned locator is lazy: it is looked up again at each use and so means whichever detail
 * frame is visible at that moment. Waiting for the title keeps callers from acting before the
 * goods have arrived.
 */
async function openGoods(page: Page, id: number): Promise<Locator> {
  await page.goto(`/#/pages/shopDetail/shopDetail?id=${id}`)
  const detail = screen(page, 'shopDetail')
  await expect(detail.locator('.goods-detail__title')).toBeVisible()
  return detail
}

/**
 * Can be built before the dialog is open, since nothing is looked up until the locator is used.
 */
const skuPopup = (detail: Locator) => detail.getByRole('dialog', { name: '选择规格' })

test.describe('goods', () => {
  test('a category cell opens its sub-categories; the bottom of a full page brings page 2', async ({ page }) => {
    await page.goto('/')
    await page.locator('.category-pager__cell').first().click()
    const list = screen(page, 'shopCategory')
    await expect(list.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
    const cards = list.locator('.shop-list__card')
    // A full first page is 10 of the 11 goods, which leaves exactly one for page 2.
    await expect(cards).toHaveCount(10)
    await settledSnap(page, 'goods-category')
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(11)
    await expect(list.getByText('没有更多了')).toBeVisible()

    await list.getByRole('tab').nth(1).click()
    await expect(list.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    // Waits for the first tab's 11 cards to be replaced. Without it the next click could land on a
    // card of the old list. An empty list in between also passes, but the click then waits for a
    // card to appear.
    await expect(cards).not.toHaveCount(11)
    await cards.first().click()
    await expect(screen(page, 'shopDetail').locator('.goods-detail__title')).toBeVisible()
  })

  test('choosing specifications: sold-out values grey, price and stock follow, quantity stops at stock', async ({ page }) => {
    const detail = await openGoods(page, TSHIRT)
    await expect(detail.getByText('客户评价')).toBeVisible()
    // The detail shows a preview of two comments out of the 25; the full list has its own test
    // below.
    await expect(detail.locator('.goods-comment')).toHaveCount(2)
    await settledSnap(page, 'goods-detail')

    await detail.locator('.goods-detail__row').first().click()
    const popup = skuPopup(detail)
    await expect(popup).toBeVisible()
    // `exact` is needed because names otherwise match by substring, and 'L' would also find 'XL'.
    const tag = (name: string) => popup.getByRole('button', { name, exact: true })
    // every value but the one found only in sold-out combinations can be chosen at first
    for (const name of ['白色', '黑色', 'S', 'M', 'L', 'XL']) await expect(tag(name)).toHaveAttribute('aria-disabled', 'false')
    await expect(tag('雾霾蓝')).toHaveAttribute('aria-disabled', 'true')
    // a greyed tag still takes the tap (it resets the quantity and chooses nothing)
    await tag('雾霾蓝').dispatchEvent('click')
    await expect(tag('雾霾蓝')).toHaveAttribute('aria-pressed', 'false')

    // Nothing is chosen yet, so the tap must only bring the prompt. The pop-up has to stay open,
    // as the next steps go on inside it.
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('规格未选择完')).toBeVisible()

    await tag('白色').click()
    // 白色 XL is sold out, so choosing 白色 alone is enough to grey XL.
    await expect(tag('XL')).toHaveAttribute('aria-disabled', 'true')
    await tag('S').click()
    await expect(popup.locator('.sku-popup__price')).toHaveText('¥49.00')
    // Price and stock now belong to one full combination, 白色 S, with 3 pieces left.
    await expect(popup.locator('.sku-popup__stock')).toHaveText('库存3 件')
    const plus = popup.getByRole('button', { name: '增加' })
    const quantity = popup.getByLabel('购买数量', { exact: true })
    // Four taps from a quantity of 1 would give 5, but the stock of 3 stops it: 2, 3, 3, 3. The
    // button must go on taking taps at the limit, or the later clicks would wait until they time
    // out.
    for (let i = 0; i < 4; i++) await plus.click()
    await expect(quantity).toHaveText('3')

    // 黑色 S is sold out: while S is chosen 黑色 cannot be; taking S back frees it
    await expect(tag('黑色')).toHaveAttribute('aria-disabled', 'true')
    await tag('S').click()
    // A second tap on S takes it back. Only 白色 is left, no single combination is fixed, and so the
    // quantity falls from 3 to 1 and the stock text no longer shows the 3 of 白色 S.
    await expect(quantity).toHaveText('1')
    await expect(popup.locator('.sku-popup__stock')).toHaveText('库存78 件')
    await tag('黑色').click()
    // The same rule seen from the other side: 黑色 takes the place of 白色, which greys S and makes XL
    // available again.
    await expect(tag('S')).toHaveAttribute('aria-disabled', 'true')
    await tag('XL').click()
    // 黑色 XL has its own price, 55 instead of 49, which shows that the price follows the
    // combination and not just the goods.
    await expect(popup.locator('.sku-popup__price')).toHaveText('¥55.00')
    await expect(popup.locator('.sku-popup__stock')).toHaveText('库存9 件')
    await settledSnap(page, 'goods-detail-picker')

    // a guest buying at once reaches order confirmation, whose server asks for a login first
    await popup.getByRole('button', { name: '立即抢购' }).click()
    await expect(screen(page, 'loginIndex')).toBeVisible()
  })

  test('add to cart, change quantities, then delete in manage mode', async ({ page }) => {
    await loginAsNewShopper(page)
    const detail = await openGoods(page, TSHIRT)
    await detail.locator('.goods-detail__add').click()
    const popup = skuPopup(detail)
    await popup.getByRole('button', { name: '白色', exact: true }).click()
    await popup.getByRole('button', { name: 'M', exact: true }).click()
    // The quantity starts at 1, so one tap makes it 2; the cart figures below rest on this.
    await popup.getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(popup).toBeHidden()

    await detail.getByRole('button', { name: '购物车', exact: true }).click()
    const cart = screen(page, 'shopCart')
    // This heading counts cart lines, while the count further down adds up pieces: one line of two
    // pieces reads 共1件商品 and 共2件.
    await expect(cart.getByText('共1件商品')).toBeVisible()
    await expect(cart.locator('.shop-cart__sku')).toHaveText('规格:白色,M')
    await expect(cart.locator('.shop-cart__count')).toHaveText('共2件')
    // 2 × 49 = 98; one piece more gives 3 × 49 = 147 below.
    await expect(cart.locator('.shop-cart__total')).toHaveText('合计:￥98')

    await cart.getByRole('button', { name: '增加' }).click()
    await expect(cart.locator('.shop-cart__count')).toHaveText('共3件')
    await expect(cart.locator('.shop-cart__total')).toHaveText('合计:￥147')
    await cart.getByRole('button', { name: '减少' }).click()
    // Waiting for the count after a tap lets that change settle before the screenshot and the
    // reload, which would otherwise race with it.
    await expect(cart.locator('.shop-cart__count')).toHaveText('共2件')
    await settledSnap(page, 'goods-cart')

    // the server kept the last quantity
    await page.reload()
    await expect(screen(page, 'shopCart').locator('.shop-cart__count')).toHaveText('共2件')

    // The line starts out ticked, so the first tap on 全选 clears it and the total drops to 0. The
    // second tap ticks it again, which 删除 needs in order to have something to delete.
    await cart.getByRole('checkbox', { name: '全选' }).click()
    await expect(cart.locator('.shop-cart__total')).toHaveText('合计:￥0')
    await cart.getByRole('checkbox', { name: '全选' }).click()
    await cart.getByRole('button', { name: '管理' }).click()
    // Manage mode swaps the checkout button for 删除, so the two are not offered together.
    await expect(cart.getByRole('button', { name: '结算' })).toHaveCount(0)
    await cart.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(cart.getByText('购物车空空如也~')).toBeVisible()
    // Reloading drops what the page held in memory, so an empty cart now means that the server
    // deleted the line too.
    await page.reload()
    await expect(screen(page, 'shopCart').getByText('购物车空空如也~')).toBeVisible()
  })

  test('favourite goods on their detail, find them in 我的收藏, remove them in manage mode', async ({ page }) => {
    await loginAsNewShopper(page)
    // These two goods stay marked; goods 1 below is marked and unmarked again. The list must
    // therefore hold 2 rows, not 3.
    for (const id of [TSHIRT, 3]) {
      const detail = await openGoods(page, id)
      const star = detail.getByRole('button', { name: '收藏' })
      // Also makes sure the tap below sets the mark instead of removing one.
      await expect(star).toHaveAttribute('aria-pressed', 'false')
      await star.click()
      await expect(star).toHaveAttribute('aria-pressed', 'true')
    }
    // toggling twice takes the mark off again
    const detail = await openGoods(page, 1)
    const star = detail.getByRole('button', { name: '收藏' })
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')

    await page.goto('/#/pages/myCollection/myCollection')
    const favourites = screen(page, 'myCollection')
    const rows = favourites.locator('.collection__row')
    await expect(rows).toHaveCount(2)
    await settledSnap(page, 'goods-favourites')

    await favourites.getByRole('button', { name: '管理' }).click()
    const all = favourites.getByRole('checkbox', { name: '全选' })
    // `all()` takes the checkboxes present at that moment and does not wait for more. If a row
    // were missed, 全选 would not turn on and the next check would fail.
    for (const tick of await favourites.locator('.collection__row [role=checkbox]').all()) await tick.click()
    // 全选 was not tapped: it has to follow by itself once the rows have been ticked one by one.
    await expect(all).toHaveAttribute('aria-checked', 'true')
    await settledSnap(page, 'goods-favourites-manage')
    await favourites.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(favourites.getByText('暂无收藏数据')).toBeVisible()
    // The button reads 管理 again, so deleting has also left manage mode.
    await expect(favourites.getByRole('button', { name: '管理' })).toBeVisible()

    await page.reload()
    await expect(screen(page, 'myCollection').getByText('暂无收藏数据')).toBeVisible()
  })

  test('search keeps five keywords per kind, newest first', async ({ page }) => {
    await page.goto('/')
    await page.locator('.shop-home__search').click()
    const search = screen(page, 'search')
    await expect(search.getByText('暂无搜索记录')).toBeVisible()
    const field = search.getByRole('searchbox', { name: '搜索关键字' })
    await field.fill('薯片')
    await field.press('Enter')
    await expect(search.getByText('搜索内容')).toBeVisible()
    await expect(search.locator('.shop-list__card')).toHaveCount(1)
    await settledSnap(page, 'goods-search-results')

    for (const keyword of ['无此甲', '无此乙', '无此丙', '无此丁', '无此戊']) {
      // With 薯片 this makes six searches for five places. Waiting for each keyword to come first
      // before the next is typed keeps the order of the history certain.
      await field.fill(keyword)
      await search.getByRole('button', { name: '搜索', exact: true }).click()
      await expect(search.locator('.search__keyword').first()).toHaveText(keyword)
    }
    // `last()` picks one element where the text occurs more than once, which a strict locator
    // would reject.
    await expect(page.getByText('暂无搜索内容').last()).toBeVisible()
    // 薯片 was the oldest of six and dropped out
    await expect(search.locator('.search__keyword')).toHaveText(['无此戊', '无此丁', '无此丙', '无此乙', '无此甲'])
    // Searching a keyword that is already kept moves it to the front. It is not added twice, so
    // the list stays at five and nothing drops out.
    await search.locator('.search__keyword', { hasText: '无此丙' }).click()
    await expect(search.locator('.search__keyword')).toHaveText(['无此丙', '无此戊', '无此丁', '无此乙', '无此甲'])
    await settledSnap(page, 'goods-search-history')

    // tasks keep their own history
    await page.goto('/#/pages/search/search?type=task')
    const tasks = screen(page, 'search')
    await expect(tasks.getByText('暂无搜索记录')).toBeVisible()
    await tasks.getByRole('searchbox').fill('试玩')
    await tasks.getByRole('searchbox').press('Enter')
    await page.goto('/#/pages/search/search?type=course')
    const courses = screen(page, 'search')
    await expect(courses.getByRole('heading', { name: '热门搜索' })).toBeVisible()
    await expect(courses.getByText('暂无热门搜索')).toBeVisible()
    await courses.getByRole('searchbox').fill('设计')
    await courses.getByRole('searchbox').press('Enter')
    // the course endpoints answer: the results (course cards) take the history's place
    await expect(courses.locator('.course-list__card').first()).toBeVisible()
    // `evaluate` reads once, so the poll repeats it until the keyword has been stored. The exact
    // text also shows that no goods or task keyword got into the course history.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('course_history_list'))).toBe('["设计"]')
    await settledSnap(page, 'goods-search-courses')
    await page.goto('/#/pages/search/search?type=task')
    // The course search in between has left the task history as it was.
    await expect(screen(page, 'search').locator('.search__keyword')).toHaveText(['试玩'])

    await screen(page, 'search').getByRole('button', { name: '清空搜索历史' }).click()
    // Clearing asks for confirmation first; the button is looked up on the whole page, not inside
    // the search frame.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'search').getByText('暂无搜索记录')).toBeVisible()
  })

  test('the comment list pages ten at a time and offers the report pop-up', async ({ page }) => {
    const detail = await openGoods(page, TSHIRT)
    await detail.getByRole('button', { name: /客户评价/ }).click()
    const list = screen(page, 'shopCommentList')
    const comments = list.locator('.goods-comment')
    // The 25 comments come as 10, 10 and 5, hence the counts 10, 20 and 25.
    await expect(comments).toHaveCount(10)
    await expect(comments.first().locator('.goods-comment__stars svg')).not.toHaveCount(0)
    await settledSnap(page, 'goods-comments')
    // from a little above the bottom, as a finger would arrive there
    const toBottom = () =>
      list.locator('[data-page-scroll]').evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
        // Lets one frame pass between the two scrolls. Made in the same frame they could reach the
        // page as a single scroll event, and no movement towards the bottom would be seen.
        await new Promise((resolve) => requestAnimationFrame(resolve))
        el.scrollTo(0, el.scrollHeight)
      })
    await toBottom()
    await expect(comments).toHaveCount(20)
    // Only after the 20 comments are in does the list have its new height, so the second scroll
    // must not come earlier.
    await toBottom()
    await expect(comments).toHaveCount(25)
    await expect(list.getByText('没有更多了')).toBeVisible()

    await comments.first().getByRole('button', { name: '举报' }).click()
    await expect(list.getByText('请选择您要举报的类型')).toBeVisible()
    // A ratio of 1 asks for the whole button inside the viewport, which holds only when the sheet
    // has slid up fully.
    await expect(list.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 })
    await settledSnap(page, 'goods-comments-report')
    await list.getByRole('button', { name: '违禁品信息' }).click()
    await expect(page.getByText('举报成功，等待审核')).toBeVisible()
  })

  test('the seller home: sort bar arrows, its search kind and the cart icon', async ({ page }) => {
    await page.goto('/#/pages/sellerIndex/sellerIndex')
    const seller = screen(page, 'sellerIndex')
    const price = seller.getByRole('button', { name: '价格' })
    // The third tap goes back to arrow 1: once chosen, the price sort switches between two
    // directions and does not turn off.
    for (const arrow of ['1', '2', '1']) {
      await price.click()
      await expect(price).toHaveAttribute('data-arrow', arrow)
    }
    await seller.getByRole('tab', { name: '分类查看' }).click()
    await expect(price).toBeHidden()
    await seller.getByRole('tab', { name: '全部商品' }).click()
    // The sort choice outlives the trip to 分类查看, where the sort bar is hidden.
    await expect(price).toHaveClass(/is-active/)
    await settledSnap(page, 'goods-seller')
    await seller.locator('.seller__search').click()
    const search = screen(page, 'search')
    await search.getByRole('searchbox').fill('店铺')
    await search.getByRole('searchbox').press('Enter')
    await expect(page.getByText('暂无搜索内容')).toBeVisible()
    // Read once without a poll, as the empty result shown just before means that the search has
    // already run. The seller search stores its keywords under a key of its own.
    expect(await page.evaluate(() => localStorage.getItem('seller_history_list'))).toBe('["店铺"]')
  })
})
