/*
 * Drives the withdrawal form through an opened screen and a fake server, comparing what the user
 * sees with the requests that were sent. Each test calls open first, which replaces the shared
 * screen variable; the helpers read that variable when they run, so they need open to have
 * resolved. fillValid and submit then act as the user would, and the assertions look at toasts,
 * field values, the page stack and recorded calls. The submission test runs on fake timers, which
 * are taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, status } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'

const BANKS = '/v1/resource/getCategory'
const WITHDRAW = '/v1/commission/withdraw'
const banks = [
  { id: 11, name: '中国工商银行' },
  { id: 12, name: '招商银行' },
]

let screen: Screen

/** The withdrawal form of a user with 493.35 to withdraw, opened from 我的佣金 as in the app. */
async function open(answerBanks: Parameters<Screen['server']['on']>[1] = ok(banks), commission = '493.35') {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      statistics: { commission },
      below: ['myIndex'],
      // The bank answer has to be registered while the screen is being opened, because the form
      // asks for the list by itself: the first test finds that request right after open.
      server: (server) => server.on(BANKS, answerBanks),
    },
    'myMoneyExtract',
  )
}

const field = (name: string) => screen.page().get(`input[name="${name}"]`)
/**
 * Reads the element's live value, so it reflects typing as well as an amount the form fills in
 * itself.
 */
const fieldValue = (name: string) => (field(name).element as HTMLInputElement).value
const picker = () => screen.page().findComponent({ name: 'van-picker' })

/** The bank sheet draws its picker once it has been opened. */
async function offeredBanks() {
  await screen.page().get('.extract__row--picker').trigger('click')
  return picker().props('columns')
}

async function chooseBank(id: number) {
  await screen.page().get('.extract__row--picker').trigger('click')
  // Emits the picker's own confirm event instead of scrolling a column. The payload carries the
  // bank's id, so 12 stands for 招商银行 in the banks list above.
  picker().vm.$emit('confirm', { selectedValues: [id] })
  await screen.settle()
}

/**
 * Gives every field but the amount a value that passes, so a warning after this call comes from
 * the amount. Choosing bank 12 relies on the server's list having been accepted; the built-in
 * banks have only ids 1 and 2.
 */
async function fillValid(amount = '100') {
  await typeInto(field('chineseName'), '张晓明')
  await typeInto(field('identityId'), '110101199003071234')
  await typeInto(field('bankId'), '6222021234567890')
  await typeInto(field('bankBindPhone'), '13800138000')
  await chooseBank(12)
  await typeInto(field('currentExtractMoney'), amount)
}

/**
 * Returns even while the withdrawal request is still unanswered, which lets the submission test
 * tap again in the meantime.
 */
async function submit() {
  await screen.page().get('.extract__submit').trigger('click')
  await screen.settle()
}

afterEach(() => {
  // Without this the fake clock of the submission test would stay in force for the tests that
  // follow it.
  vi.useRealTimers()
})

describe('提现', () => {
  it('asks for the banks and offers the server’s list instead of the built-in two', async () => {
    await open()
    expect(screen.server.calls(BANKS).map((req) => req.query)).toEqual([{ type: 'bank' }])
    expect(await offeredBanks()).toEqual([
      { text: '中国工商银行', value: 11 },
      { text: '招商银行', value: 12 },
    ])
  })

  // The third answer succeeds but wraps the array in an object, so the form has to check the shape
  // of the data and not just the success of the call.
  it.each([
    ['an error status', status(500)],
    ['a refusal', refuse('稍后再试')],
    ['a list of the wrong shape', ok({ banks })],
  ])('keeps the built-in banks after %s', async (_name, answer) => {
    await open(answer)
    expect(screen.page().get('.extract__bank').text()).toBe('请选择银行')
    expect(await offeredBanks()).toEqual([
      { text: '中国银行', value: 1 },
      { text: '宇宙银行', value: 2 },
    ])
  })

  it('shows the first failing check as a warning at the top and sends nothing', async () => {
    await open()
    // The form is still empty here, so several checks would fail; only the one for the name is
    // reported.
    await submit()
    expect(toasts().at(-1)).toBe('姓名不能为空')
    expect(document.querySelector('.app-toast--warning.van-toast--top')).not.toBeNull()
    // One cent under the minimum with all other fields valid, so the amount check is the one that
    // is reached.
    await fillValid('99.99')
    await submit()
    expect(toasts().at(-1)).toBe('最低提现100元')
    expect(screen.server.calls(WITHDRAW)).toEqual([])
  })

  it('"全部提现" copies the withdrawable amount; below 100 the next "提取" says so', async () => {
    await open(ok(banks), '56.80')
    expect(screen.page().get('.extract__withdrawable').text()).toContain('可提现金额：￥56.80')
    // The amount is left empty so that the 56.80 read below can come only from the tap on 全部提现.
    await fillValid('')
    await screen.page().get('.extract__all').trigger('click')
    expect(fieldValue('currentExtractMoney')).toBe('56.80')
    await submit()
    expect(toasts().at(-1)).toBe('最低提现100元')
  })

  it('sends the application once, shows "提交成功!" and 1500 ms later opens its status', async () => {
    // The fake clock must be in place before the delay is scheduled, otherwise the 1500 ms could
    // not be stepped through exactly.
    vi.useFakeTimers()
    await open()
    await fillValid('100')
    expect(screen.page().get('.extract__bank').text()).toBe('招商银行')
    // Holding the answer keeps the first request pending, which is the state the second tap has to
    // meet.
    const held = screen.server.hold(WITHDRAW)

    await submit()
    await submit() // a second tap while the first is on its way
    expect(screen.server.calls(WITHDRAW)).toHaveLength(1)
    // The body uses other names than the inputs: card comes from bankId, idcard from identityId
    // and idcard_phone from bankBindPhone. The price stays text, as typed.
    expect((await held.arrived).body).toEqual({
      category_id: 12,
      name: '张晓明',
      card: '6222021234567890',
      price: '100',
      idcard: '110101199003071234',
      idcard_phone: '13800138000',
    })

    // Registered before the withdrawal is answered, because the status screen asks for this record
    // when it opens.
    screen.server.on('/v1/commission/withdrawDetail', ok({ id: 42, status: 0, price: '100.00' }))
    held.answer(ok({ id: 42 }))
    await screen.settle()
    expect(toasts().at(-1)).toBe('提交成功!')
    expect(screen.page().find('.extract__blocker').exists()).toBe(true)
    // A tap during the delay after success must not apply a second time either, so the count stays
    // at 1.
    await submit()
    expect(screen.server.calls(WITHDRAW)).toHaveLength(1)

    // Steps to the edge of the delay: at 1499 ms the form is still on top, and one more
    // millisecond makes 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.top()).toBe('myMoneyExtract')
    await vi.advanceTimersByTimeAsync(1)
    // The status screen replaces the form: back leads to the screen below it.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['myIndex', 'myMoneyExtractStatus']))
    await screen.settle()
    expect(screen.server.calls('/v1/commission/withdrawDetail').map((req) => req.query)).toEqual([{ ids: '42' }])
  })

  it('keeps the form as filled after a refusal and lets the user try again', async () => {
    await open()
    // The refusal serves one request only, so the retry below needs an answer of its own.
    screen.server.once(WITHDRAW, refuse('可提现佣金不足'))
    await fillValid('600')
    await submit()
    expect(toasts().at(-1)).toBe('可提现佣金不足')
    expect(screen.top()).toBe('myMoneyExtract')
    expect(fieldValue('chineseName')).toBe('张晓明')

    screen.server.once(WITHDRAW, status(500))
    await submit()
    const sent = screen.server.calls(WITHDRAW)
    expect(sent).toHaveLength(2)
    // Nothing was typed again between the attempts, so the second body shows that the amount and
    // the chosen bank survived the refusal.
    expect(sent[1]?.body).toMatchObject({ price: '600', category_id: 12 })
    expect(toasts().at(-1)).toBe('请求错误! 请联系技术人员!')
    expect(screen.stack()).toEqual(['myIndex', 'myMoneyExtract'])
  })

  it('ends the pull-down indicator at once: the form has nothing to reload', async () => {
    await open()
    await screen.pullDown()
    expect(screen.refreshing()).toBe(false)
    // The single call is the one made on opening; pulling down adds none.
    expect(screen.server.calls(BANKS)).toHaveLength(1)
  })
})
