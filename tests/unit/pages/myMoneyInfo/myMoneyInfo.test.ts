/*
 * Tests the commission log: four tabs, one paged list and the look of each kind of entry. Tests
 * pass open either a fixed answer or a function of the request, then switch tabs or reach the
 * bottom and compare the drawn rows with the recorded queries. The screen variable is shared and
 * replaced by each open, so the row, tab and query helpers always refer to the latest screen.
 */
import { describe, expect, it } from 'vitest'
import { useCommonStore } from '@/store'
import { ok, refuse, type Answer, type Request } from '../../harness/fakeServer'
import { openScreen, type Screen } from '../../harness/screen'

const LOG = '/v1/commission/log'

/**
 * The kind is also written into the source name and the image path, so a drawn row can be traced
 * back to the entry it came from.
 */
const entry = (kind: string, extra: Record<string, unknown> = {}) => ({
  logtable_type: kind,
  logtable: { name: `${kind} 来源`, image: `/uploads/${kind}.png` },
  createtime_text: '2025-03-15 10:00',
  real_commission: '12.00',
  ...extra,
})
/**
 * The total is just the length of this one page. A full first page therefore reports 10 with 10
 * rows shown, and the screen still asks for page 2, so it does not stop on the total.
 */
const page = (entries: unknown[]) => ok({ data: entries, total: entries.length })
const tenOf = (kind: string) => Array.from({ length: 10 }, () => entry(kind))

let screen: Screen

/** 佣金明细 opened from 我的佣金, pictures on the image base https://cdn.test; pages answered by `answer`. */
async function open(answer: Answer | ((req: Request) => Answer) = page([])) {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['myIndex', 'myMoney'],
      server: (server) => server.on(LOG, answer),
      before: () => {
        useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
      },
    },
    'myMoneyInfo',
  )
}

const rows = () => screen.page().findAll('.money-info__row')
const tabs = () => screen.page().findAll('.money-info__tab')
/**
 * Query values arrive as text, which is why the expectations compare page with '1' and not 1.
 */
const lastQuery = () => screen.server.calls(LOG).at(-1)?.query
const asked = () => screen.server.calls(LOG).length
/** Answers the calls in order; past the list, an empty page. */
const inTurn = (answers: Answer[]) => {
  // The counter belongs to one inTurn call, so each test starts at its first answer.
  let call = 0
  return () => answers[call++] ?? page([])
}

describe('佣金明细', () => {
  it('starts on 推荐佣金 with page 1 of 10', async () => {
    await open()
    expect(tabs().map((tab) => tab.text())).toEqual(['推荐佣金', '广告佣金', '刷单佣金', '冻结佣金'])
    expect(tabs()[0]!.classes()).toContain('is-active')
    expect(lastQuery()).toEqual({ page: '1', limit: '10', type: 'course' })
    expect(screen.page().text()).toContain('暂无数据')
  })

  it('draws each kind of entry with its picture, label and sign', async () => {
    await open(
      page([
        entry('course', { memo_grade: 2 }),
        entry('course', { memo_grade: 1 }),
        entry('course', { memo_grade: 0 }),
        entry('advert', { memo_grade: 1 }),
        entry('shuadan'),
        entry('frozen'),
      ]),
    )
    // Reduces a row to the three things that vary by kind. The label is looked up with find first,
    // because get throws when the element is missing.
    const drawn = rows().map((row) => ({
      picture: row.get('img').classes().includes('is-wide') ? 'wide' : 'square',
      label: row.find('.money-info__label').exists() ? row.get('.money-info__label').text() : null,
      amount: row.get('.money-info__amount').text(),
    }))
    // Only course entries of grade 2 or 1 get a label; the advert has grade 1 and still shows
    // none. The plus sign is left out for advert and frozen, and only the advert picture is wide.
    expect(drawn).toEqual([
      { picture: 'square', label: '二级', amount: '+12.00 元' },
      { picture: 'square', label: '一级', amount: '+12.00 元' },
      { picture: 'square', label: null, amount: '+12.00 元' },
      { picture: 'wide', label: null, amount: '12.00 元' },
      { picture: 'square', label: null, amount: '+12.00 元' },
      { picture: 'square', label: null, amount: '12.00 元' },
    ])
    expect(rows()[0]!.get('.money-info__label').attributes('style')).toContain('background-color: rgb(33, 158, 255)')
    expect(rows()[1]!.get('.money-info__label').attributes('style')).toContain('background-color: rgb(255, 80, 151)')
    expect(rows()[0]!.get('img').attributes('src')).toBe('https://cdn.test/uploads/course.png')
    expect(rows()[0]!.text()).toContain('course 来源')
    expect(rows()[0]!.text()).toContain('2025-03-15 10:00')
  })

  it('a tab switch starts the new kind at page 1, and the next reach-bottom asks for its page 2', async () => {
    // Pages 1 and 2 are full for whichever kind is asked, so paging can go on both before and
    // after the switch.
    await open((req) => (Number(req.query.page) <= 2 ? page(tenOf(String(req.query.type))) : page([])))
    await screen.reachBottom()
    expect(lastQuery()).toEqual({ page: '2', limit: '10', type: 'course' })
    expect(rows()).toHaveLength(20)

    await tabs()[2]!.trigger('click')
    await screen.settle()
    expect(tabs()[2]!.classes()).toContain('is-active')
    expect(lastQuery()).toEqual({ page: '1', limit: '10', type: 'shuadan' })
    // Ten rows and not thirty: the new kind replaces the twenty course rows, and its paging
    // restarts at 1.
    expect(rows()).toHaveLength(10)

    await screen.reachBottom()
    expect(lastQuery()).toEqual({ page: '2', limit: '10', type: 'shuadan' })
  })

  it('ends the list at an empty page, and a refused page ends it too', async () => {
    // A full first page makes the screen ask for a second one, which is refused. A third request
    // would have received an empty page.
    await open(inTurn([page(tenOf('advert')), refuse('稍后再试')]))
    await screen.reachBottom()
    expect(rows()).toHaveLength(10)
    await screen.reachBottom()
    // The two requests are the opening one and the refused one; the last reach-bottom sent
    // nothing.
    expect(asked()).toBe(2)
  })

  it('a refused reload empties the list', async () => {
    // Here the refusal meets page 1 of another kind. Unlike a refused later page, which keeps the
    // rows, it must clear them, or course entries would stand under the 广告佣金 tab.
    await open(inTurn([page(tenOf('course')), refuse('稍后再试')]))
    await tabs()[1]!.trigger('click')
    await screen.settle()
    expect(rows()).toHaveLength(0)
    expect(screen.page().text()).toContain('暂无数据')
  })
})
