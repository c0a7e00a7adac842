/*
 * Checks the help centre's paging, labels and foldable answers against a fake question endpoint.
 * `open` registers either a fixed reply or a function of the request, and `pagesOf` builds the
 * latter from a list of page sizes. The opened screen is kept in `screen`, which `labels`,
 * `endShown` and `askedPages` read, so they work only after `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { helpLabel } from '@/pages/help/useHelpList'
import { ok, refuse, status, type Answer, type Request } from '../../harness/fakeServer'
import { openScreen, type Layout, type Screen } from '../../harness/screen'

const FAQ = '/addons/shopro/faq'

/**
 * Ids start at page times 100, so they stay distinct across pages while a page has at most 100
 * questions.
 */
const questions = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, title: `问题${page}-${i}`, content: `答案${page}-${i}` }))
const faqPage = (page: number, count: number): Answer => ok({ current_page: page, data: questions(page, count) })
/** Answers page n with sizes[n - 1] questions (0 past the end). */
const pagesOf = (sizes: number[]) => (req: Request) => faqPage(Number(req.query.page), sizes[Number(req.query.page) - 1] ?? 0)

let screen: Screen

async function open(answer: Answer | ((req: Request) => Answer), layout?: Layout) {
  screen = await openScreen({ layout, below: ['myIndex'], server: (server) => server.on(FAQ, answer) }, 'help')
}

const labels = () => screen.page().findAll('.help__label').map((label) => label.text())
const endShown = () => screen.page().text().includes('没有更多了')
const askedPages = () => screen.server.calls(FAQ).map((req) => req.query)

describe('help centre', () => {
  it.each([
    [0, '00'],
    [1, '01'],
    [9, '09'],
    [10, '010'],
    [22, '022'],
  ])('position %s is labelled "%s"', (index, label) => {
    // The zero is put in front whatever the length, not padded to two digits, which is why 10
    // becomes 010.
    expect(helpLabel(index)).toBe(label)
  })

  it('three questions: labels 00, 01, 02 and "没有更多了" at once; the bottom asks for nothing', async () => {
    await open(faqPage(1, 3))
    expect(labels()).toEqual(['00', '01', '02'])
    expect(endShown()).toBe(true)
    // The list ended with its short first page, so reaching the bottom must add nothing to the one
    // request from opening.
    await screen.reachBottom()
    expect(askedPages()).toEqual([{ page: '1', limit: '10' }])
  })

  it('a first page of 5 to 10 keeps paging; an empty page ends it', async () => {
    // Ten and six questions give 16 labels, numbered on across pages, so index 10 starts the
    // second page with 010. The empty third page ends the list, and the last bottom sends no
    // fourth request.
    await open(pagesOf([10, 6, 0]))
    expect(endShown()).toBe(false)
    await screen.reachBottom()
    expect(labels()).toHaveLength(16)
    expect(labels()[10]).toBe('010')
    expect(endShown()).toBe(false)
    await screen.reachBottom()
    expect(endShown()).toBe(true)
    await screen.reachBottom()
    expect(askedPages()).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
      { page: '3', limit: '10' },
    ])
  })

  it.each([
    ['an error status', status(500)],
    ['a refusal', refuse('稍后再试')],
    ['a reply without a list', ok({ data: 'x' })],
  ])('a first page with %s is an empty list that has ended', async (_case, answer) => {
    // The three kinds of reply must come out as the same ended, empty list, not as one still
    // waiting for more.
    await open(answer)
    expect(labels()).toEqual([])
    expect(endShown()).toBe(true)
  })

  it('a failing later page ends the list and keeps what was shown', async () => {
    await open((req) => (req.query.page === '1' ? faqPage(1, 10) : refuse('稍后再试')))
    await screen.reachBottom()
    expect(labels()).toHaveLength(10)
    expect(endShown()).toBe(true)
  })

  it('while the list ends above the fold, the next page comes without a scroll, until the screen is full', async () => {
    // a phone-sized page holding 40 px per question
    const phone: Layout = { viewport: 800, content: (scroller) => scroller.querySelectorAll('.help__item').length * 40 }
    // At 40 px each, ten questions fill 400 of 800 px and twenty exactly 800, which still asks for
    // more. Thirty reach 1200, so pages 4 and 5 are not requested.
    await open(pagesOf([10, 10, 10, 10, 10]), phone)
    // the runtime asks once each page has settled on the short screen
    await vi.waitFor(() => expect(labels()).toHaveLength(30))
    expect(askedPages().map(({ page }) => page)).toEqual(['1', '2', '3'])
  })

  it('a question opens and closes its answer; several may be open', async () => {
    await open(faqPage(1, 3))
    const items = screen.page().findAll('.help__question')
    // Looks the answers up again on each call, so visibility is read from the current document.
    const answer = (i: number) => screen.page().findAll('.help__answer')[i]!
    expect(answer(0).isVisible()).toBe(false)
    await items[0]!.trigger('click')
    await items[2]!.trigger('click')
    expect(answer(0).isVisible()).toBe(true)
    expect(answer(0).text()).toBe('答案1-0')
    expect(answer(2).isVisible()).toBe(true)
    await items[0]!.trigger('click')
    expect(answer(0).isVisible()).toBe(false)
    expect(items[0]!.attributes('aria-expanded')).toBe('false')
  })

  it('pulling down ends the indicator at once and asks for nothing', async () => {
    await open(faqPage(1, 3))
    await screen.pullDown()
    expect(screen.refreshing()).toBe(false)
    expect(askedPages()).toHaveLength(1)
  })
})
