/*
 * Takes the network away, holds replies back or slows them down, and checks both what the screen
 * says and how it recovers. Route handlers read a flag in the test's own scope, so one handler
 * first fails the requests and later lets them through. Each test proves that the failure has
 * taken hold before it restores the network, since otherwise the recovery would prove nothing.
 * Only the first two tests switch the whole browser context offline; the retry tests fail a single
 * reply, and the last one throttles the line.
 */
import { expect, snap, test } from './fixtures'
import { screen, toast } from './courseFixtures'
import { signIn } from './users'

// What a person sees when the network goes away and comes back: the browser is really offline
// (context.setOffline), so a screen's code, its replies and its pictures all fail as on a phone.

test.describe('a tap to a screen whose code has not been fetched', () => {
  test('offline says 网络连接失败 and stays put; the same tap opens it once the network is back', async ({ page, context }) => {
    const asked: string[] = []
    // Listening starts before the first load, so every script the start page asks for is on the
    // list.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await page.goto('/')
    const home = screen(page, 'shopIndex')
    await expect(home.locator('.shop-list__card').first()).toBeVisible()
    // Waiting for quiet gives a late or prefetched script time to show up in the list before it is
    // searched.
    await page.waitForLoadState('networkidle')
    // This is the precondition of the whole test: had the search screen's code been fetched
    // already, the tap would open it even offline. The message tells such a failure from a real
    // one.
    expect(asked.filter((path) => /\/assets\/search-/.test(path)), 'the search screen must not be loaded yet').toEqual([])

    await context.setOffline(true)
    const search = home.locator('.shop-home__search')
    await search.click()
    await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible()
    await expect(home).toBeVisible()
    await expect(screen(page, 'search')).toHaveCount(0)
    // a second tap while still offline says it again and still stays
    await expect(toast(page, '网络连接失败，请检查网络')).toHaveCount(0, { timeout: 5000 })
    // The first toast has gone by now, so the one found next can only come from this tap.
    await search.click()
    await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible()
    await expect(home).toBeVisible()

    await context.setOffline(false)
    await search.click()
    const opened = screen(page, 'search')
    await expect(opened.getByPlaceholder('搜索关键字')).toBeVisible()
    // its own styles came too: the box is drawn as a rounded field, not a bare input
    await expect(opened.locator('.search__box')).toHaveCSS('border-radius', '17px')
  })
})

test('pictures that were on their way when the network went are drawn once it is back', async ({ page, context }) => {
  // the goods pictures are held in flight, then dropped with the network
  let holding = true
  // Maps each held picture's address to the function that drops it. Calling neither continue nor
  // abort is what keeps the request in flight.
  const inFlight = new Map<string, () => Promise<void>>()
  await page.route('**/uploads/**', (route) => {
    if (!holding) return route.continue()
    inFlight.set(route.request().url(), () => route.abort('internetdisconnected'))
  })
  await page.goto('/')
  const home = screen(page, 'shopIndex')
  const picture = home.locator('.shop-list__card img').first()
  await expect(picture).toBeVisible()
  // The keys are absolute addresses, and so are currentSrc and src, so the lookup matches. It
  // makes sure that the very picture checked below is among those held.
  await expect.poll(async () => inFlight.has(await picture.evaluate((img: HTMLImageElement) => img.currentSrc || img.src))).toBe(true)
  await context.setOffline(true)
  await Promise.all([...inFlight.values()].map((drop) => drop()))
  // A picture that is complete with a natural width of 0 has failed; one still loading is not
  // complete. Without this step the later width could belong to a load that never broke.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)

  // The flag has to change before the network returns, or a quick new request would be held again.
  holding = false
  await context.setOffline(false)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await snap(page, 'pictures-after-reconnect')
})

type Failure = 'offline' | 'timeout' | 'server'
const SAID: Record<Failure, string> = {
  offline: '网络连接失败，请检查网络',
  timeout: '网络不给力，加载超时了',
  server: '服务器开小差了，请稍后重试',
}

// Each screen with the reply it cannot do without; the failure is made on that reply alone.
const SCREENS = [
  { name: 'shopDetail', path: '/#/pages/shopDetail/shopDetail?id=3', reply: /\/addons\/shopro\/goods\/detail/, shown: '.goods-detail__title' },
  { name: 'taskIndex', path: '/#/pages/taskIndex/taskIndex', reply: /\/v1\/task\/getList/, shown: '.task-list__card' },
  { name: 'taskDetail', path: '/#/pages/taskDetail/taskDetail?id=1', reply: /\/v1\/task\/detail/, shown: '.task-detail__name' },
  { name: 'shopIndex', path: '/', reply: /\/addons\/shopro\/goods\/lists/, shown: '.shop-list__card' },
  { name: 'courseIntroduce', path: '/#/pages/courseIntroduce/courseIntroduce?id=1', reply: /\/v1\/course\/detail/, shown: '.course-intro__name' },
  { name: 'courseIndex', path: '/#/pages/courseIndex/courseIndex', reply: /\/v1\/course\/get\?/, shown: '.course-list__card' },
] as const

test.describe('a screen whose first load failed says why and offers a retry', () => {
  // Pairs every screen with one kind of failure rather than trying all three on each, which keeps
  // the run to six tests. The entries pick from SCREENS by position, so reordering that list
  // changes the pairs.
  const cases: [Failure, (typeof SCREENS)[number]][] = [
    ['server', SCREENS[0]],
    ['offline', SCREENS[1]],
    ['server', SCREENS[2]],
    ['offline', SCREENS[3]],
    ['server', SCREENS[4]],
    ['timeout', SCREENS[5]],
  ]
  for (const [failure, target] of cases) {
    test(`${target.name}, ${failure}: 重新加载 brings it once the reply comes`, async ({ page }) => {
      let failing = true
      // Its length shows that the app has asked for the reply, which the time-out case must know
      // before it moves the clock.
      const held: (() => Promise<void>)[] = []
      await page.route(target.reply, async (route) => {
        if (!failing) return route.continue()
        if (failure === 'server') return route.fulfill({ status: 500, body: 'upstream down' })
        // a reply that does not come: the app gives up after its time-out, which the clock moves past
        if (failure === 'timeout') return void held.push(() => route.abort().catch(() => undefined))
        return route.abort('internetdisconnected')
      })
      // The clock has to be in place before the page loads, so that the app's time-out is set on
      // the fake timers.
      if (failure === 'timeout') await page.clock.install()
      await page.goto(target.path)
      const frame = screen(page, target.name)
      const failed = frame.getByRole('alert').filter({ hasText: SAID[failure] })
      if (failure === 'timeout') {
        await expect.poll(() => held.length).toBeGreaterThan(0)
        // Runs the timers due within a simulated minute without waiting for it. Done before the
        // request was out, this would pass before the time-out had been set.
        await page.clock.runFor(60_000)
      }
      await expect(failed).toBeVisible()
      // The alert must stand in place of the content, not beside it.
      await expect(frame.locator(target.shown).first()).toHaveCount(0)
      await snap(page, `first-load-${target.name}-${failure}`)

      // The handler reads this flag on each request, so the retry goes through to the server
      // without a new route.
      failing = false
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(frame.locator(target.shown).first()).toBeVisible()
      await expect(frame.getByRole('alert')).toHaveCount(0)
    })
  }
})

test.describe('on a slow line (400 kbps, 400 ms)', () => {
  test('what is typed into the address form before the saved address arrives stays; the rest comes from the record', async ({ page, users, request }) => {
    const buyer = await users.create()
    const reply = await request.post('/addons/shopro/address/edit', {
      headers: { token: buyer.record.token },
      data: { id: 0, consignee: '测试买家', phone: buyer.mobile, province_id: 440000, city_id: 440300, area_id: 440305, address: '科技园 1 号', is_default: '0', latitude: '', longitude: '' },
    })
    expect(reply.ok()).toBe(true)
    await signIn(page, buyer, '/#/pages/address/address')
    const book = screen(page, 'address')
    await expect(book.getByText('科技园 1 号')).toBeVisible()

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // The throughputs are in bytes per second: 50,000 × 8 gives 400,000 bits, the 400 kbps of the
    // title. The latency is in milliseconds. This comes after sign-in and the address book, so
    // those still load at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 })
    let recordSent = false
    page.on('requestfinished', (request) => {
      if (request.url().includes('/address/info')) recordSent = true
    })
    await book.getByRole('button', { name: '编辑' }).click()
    const form = screen(page, 'addressEditOrIncrease')
    const consignee = form.getByPlaceholder('请输入收货人姓名')
    await consignee.click()
    await consignee.pressSequentially('王小明')
    // Guards the premise: had the record arrived first, keeping the typed name would show nothing
    // about late data.
    expect(recordSent, 'typed before the saved address came').toBe(false)

    // the record's other fields arrive and fill the form around what was typed
    await expect(form.getByPlaceholder('请输入收货人的手机号码')).toHaveValue(buyer.mobile, { timeout: 20_000 })
    await expect(form.getByPlaceholder('请输入收货人的详细地址')).toHaveValue('科技园 1 号')
    await expect(consignee).toHaveValue('王小明')
    // The region text gets its own wait, and the name is checked again after it, because each late
    // arrival is another chance to overwrite what was typed.
    await expect(form.getByPlaceholder('请选择所在区域')).not.toHaveValue('', { timeout: 20_000 })
    await expect(consignee).toHaveValue('王小明')
    await snap(page, 'slow-address-form')
  })
})
