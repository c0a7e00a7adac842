/*
 * Checks the functions that turn a sign record into what the review screen shows: seconds left,
 * status band, approval time and latest proof. They are called directly with plain values, with no
 * screen or server, and the current time is passed in as an argument. Times are in seconds, the
 * review window in minutes.
 */
import { describe, expect, it } from 'vitest'
import { duration } from '@/utils/filters'
import { approvalTime, bandFor, proofOf, remainingReviewSeconds } from '@/pages/taskExamine/reviewStatus'

describe('review window arithmetic', () => {
  const T = 1_700_000_000

  // Remaining time is submission plus window times 60 minus now: T + 1800 - (T + 600) = 1200. It
  // may go negative, and duration() then prints zeros. Absent values count as 0, which gives -T.
  it.each([
    ['submitted at T, 30-minute window, seen at T + 600', T, 30, T + 600, 1200, '00天00小时20分00秒'],
    ['seen at the moment of submission', T, 30, T, 1800, '00天00小时30分00秒'],
    ['a window of two days', T, 2880, T + 1, 172_799, '01天23小时59分59秒'],
    ['a window that has passed counts below 0 and reads all zeros', T, 10, T + 601, -1, '00天00小时00分00秒'],
    ['times sent as text', String(T), '30', T + 600, 1200, '00天00小时20分00秒'],
    ['no submission time and no window yet', undefined, undefined, T, -T, '00天00小时00分00秒'],
  ])('%s', (_name, finishtime, chechtime, now, seconds, text) => {
    const sign = { finishtime, task: { chechtime } } as never
    expect(remainingReviewSeconds(sign, now)).toBe(seconds)
    expect(duration(remainingReviewSeconds(sign, now))).toBe(text)
  })
})

describe('status band', () => {
  it.each([
    ['1', '审核中', '/static/shenghezhong@2x.png'],
    [1, '审核中', '/static/shenghezhong@2x.png'],
    ['3', '审核成功', '/static/shenghechenggong@2x.png'],
    ['2', '审核失败', '/static/shibai@2x.png'],
  ])('status %j: %s', (status, heading, picture) => {
    expect(bandFor(status)).toMatchObject({ heading, picture })
  })

  it.each([['0'], ['4'], [''], [undefined], ['审核中']])('status %j has no band', (status) => {
    expect(bandFor(status)).toBeNull()
  })

  it('approval time on the 24-hour clock: 20:26 on 13 September 2020 reads 2020.09.13 20:26', () => {
    // Built from local date parts (month 8 is September), so the expected text holds in any time
    // zone.
    const passtime = new Date(2020, 8, 13, 20, 26).getTime() / 1000
    expect(approvalTime(passtime)).toBe('2020.09.13 20:26')
    expect(approvalTime(String(passtime))).toBe('2020.09.13 20:26')
    expect(approvalTime(new Date(2020, 8, 13, 0, 5).getTime() / 1000)).toBe('2020.09.13 00:05')
    expect(approvalTime(null)).toBe('')
  })
})

describe('the proof as sent', () => {
  it('takes the newest entry and splits its pictures at every comma', () => {
    const proof = proofOf({
      tasksignlog: [
        { status: '2', sn: 'A1', voucher: '/uploads/a.png,/uploads/b.png', reason: '截图不清晰' },
        { status: '2', sn: 'old', voucher: '/uploads/old.png', reason: '旧的' },
      ],
    })
    expect(proof).toEqual({ status: '2', sn: 'A1', voucher: ['/uploads/a.png', '/uploads/b.png'], reason: '截图不清晰' })
  })

  it.each([[{}], [{ tasksignlog: [] }], [{ tasksignlog: 'broken' }]])('no proof entry: everything empty (%j)', (sign) => {
    expect(proofOf(sign as never)).toEqual({ status: '', sn: '', voucher: [], reason: '' })
  })

  it('an empty voucher shows no picture tile', () => {
    // Splitting an empty string at commas yields one empty entry, which would become a tile
    // without a picture.
    expect(proofOf({ tasksignlog: [{ voucher: '' }] }).voucher).toEqual([])
  })
})
