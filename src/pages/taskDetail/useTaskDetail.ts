import { ref } from 'vue'
import { reqCollectTask, reqMyTaskDetail, reqTaskCancel, reqTaskDetail, reqTaskRule } from '@/api/core'
import { anything, outcomeOf, payloadOf } from '@/api/decode'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { signRecord, taskRecord, taskRule as taskRuleRecord } from '@/api/decoders/task'
import type { TaskRecord } from '@/api/types/task'
import { setClipboard, showModal, useReplaceQuery } from '@/platform'
import { statusNumber } from '@/components/taskList/taskCard'
import { useCountdown } from '@/composables/useCountdown'
import { navigateTo } from '@/utils/navigate'

/** 0: the offer; 1: accepted, proof still to be sent. */
export type DetailMode = 0 | 1
/** What the screen can show: waiting for the first reply, the task, or nothing to show. */
export type DetailContent = 'loading' | 'ready' | 'missing'

type Id = string | number

const nowSec = (): number => Math.floor(Date.now() / 1000)
/** A tick this far off the deadline (the app slept, timers were held back) is set right again. */
const DRIFT_LIMIT = 2

/** Ids arrive as page texts; only a positive whole number names a task or a sign. */
export function isUsableId(id: unknown): boolean {
  return typeof id === 'string' && /^[1-9]\d{0,9}$/.test(id.trim())
}

function seconds(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : null
}

export function useTaskDetail() {
  const status = ref<DetailMode>(0)
  const content = ref<DetailContent>('loading')
  const taskInfo = ref<TaskRecord | null>(null)
  const taskId = ref<Id>(0)
  const beforeId = ref<Id>(0)
  const taskRule = ref('')
  const isShowPopup = ref(false)
  const accepting = ref(false)
  const cancelling = ref(false)

  // The sign's deadline once known; the countdown only falls back against a known deadline.
  let deadline: number | null = null
  let taskTicket = 0

  // The saved address follows the mode, so a reload opens what the screen shows now.
  const replaceQuery = useReplaceQuery()
  const countdown = useCountdown(0, { onTick: onCountdownTick })
  const remainTime = countdown.remaining

  function onCountdownTick(remaining: number): void {
    if (deadline === null) return
    const exact = deadline - nowSec()
    if (Math.abs(exact - remaining) >= DRIFT_LIMIT) countdown.remaining.value = exact
    // Shown at 0 for one second, then the acceptance has lapsed.
    if (countdown.remaining.value < 0) fallBack()
  }

  /** Counts down to the deadline; one already past falls back at once. */
  function countTo(deadlinetime: unknown): void {
    deadline = seconds(deadlinetime)
    countdown.remaining.value = deadline === null ? 0 : deadline - nowSec()
    if (deadline !== null && countdown.remaining.value < 0) fallBack()
  }

  /** `openOwnSign`: the user's sign still to be carried out opens in accepted mode instead of the offer. */
  async function loadTask(id: Id, openOwnSign = false): Promise<void> {
    const mine = ++taskTicket
    const outcome = await outcomeOf(reqTaskDetail(id), taskRecord)
    if (mine !== taskTicket) return
    if (first.needs(outcome)) {
      const task = outcome.data
      taskInfo.value = task
      content.value = 'ready'
      if (openOwnSign && task.sign && statusNumber(task.sign.status) === 0 && status.value === 0) enterSign(id, task.sign.id)
    } else if (content.value === 'loading' && !outcome.failure) {
      content.value = 'missing'
    }
  }

  async function loadSign(id: Id): Promise<void> {
    const outcome = await outcomeOf(reqMyTaskDetail(id), signRecord)
    if (status.value !== 1 || taskId.value !== id) return
    const sign = first.needs(outcome) ? outcome.data : undefined
    if (!sign?.task) {
      countdown.stop()
      if (content.value === 'loading' && (outcome.ok || !outcome.failure)) content.value = 'missing'
      return
    }
    taskInfo.value = sign.task
    beforeId.value = sign.task.id
    content.value = 'ready'
    countTo(sign.deadlinetime)
  }

  async function loadRule(): Promise<void> {
    const data = await payloadOf(reqTaskRule(), taskRuleRecord)
    if (data) taskRule.value = data.task_rule
  }

  function open(query: Record<string, string | undefined>): void {
    const id = query.id ?? ''
    taskId.value = id
    if (!isUsableId(id)) {
      content.value = 'missing'
      return
    }
    if (query.type === 'true') {
      status.value = 1
      // ticks from the start; the sign's reply sets the true remaining time
      countdown.start(0)
    }
    void first.run()
    void loadRule()
  }

  /** The screen's first load (and its retry): the task as the mode shows it. A reply that did not come offers a retry. */
  const first = useFirstLoad(() => (status.value === 1 ? loadSign(taskId.value) : loadTask(taskId.value, true)))

  /** Accepted mode for the sign `signId` of task `offeredId`; its reply sets the true remaining time. */
  function enterSign(offeredId: Id, signId: Id): void {
    beforeId.value = offeredId
    taskId.value = signId
    status.value = 1
    countdown.start(0)
    void replaceQuery({ id: String(signId), type: 'true' })
    void loadSign(signId)
  }

  /** Back to the offer of the task behind the sign. */
  function fallBack(): void {
    countdown.stop()
    deadline = null
    status.value = 0
    taskId.value = beforeId.value
    void replaceQuery({ id: String(beforeId.value) })
    void loadTask(beforeId.value)
  }

  async function accept(): Promise<void> {
    // No login test here: a guest's call answers 401 and the HTTP client leads to the login screen.
    if (status.value !== 0 || accepting.value || content.value !== 'ready') return
    accepting.value = true
    const offeredId = taskId.value
    try {
      const sign = await payloadOf(reqCollectTask(offeredId), signRecord)
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the mode may change while the reply is on its way
      if (!sign || status.value !== 0) return
      beforeId.value = offeredId
      void loadTask(offeredId)
      taskId.value = sign.id
      status.value = 1
      countdown.start(0)
      void replaceQuery({ id: String(sign.id), type: 'true' })
      countTo(sign.deadlinetime)
    } finally {
      accepting.value = false
    }
  }

  async function giveUp(): Promise<void> {
    if (status.value !== 1 || cancelling.value || !beforeId.value) return
    const signId = taskId.value
    const confirmed = await showModal({ content: '是否放弃任务', showCancel: true })
    // the acceptance may have lapsed while the dialog was open
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the mode may change while the reply is on its way
    if (!confirmed || status.value !== 1 || taskId.value !== signId) return
    cancelling.value = true
    const cancelled = await outcomeOf(reqTaskCancel(signId), anything).finally(() => {
      cancelling.value = false
    })
    // refused: the task stays accepted and its countdown runs on
    if (!cancelled.ok && cancelled.refused) return
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the mode may change while the reply is on its way
    if (status.value === 1 && taskId.value === signId) fallBack()
  }

  function submit(): void {
    if (status.value !== 1) return
    void navigateTo('taskSubmit', { id: taskId.value })
  }

  function copyLinks(): void {
    // the clipboard confirms by itself; a refused copy has nothing to add
    setClipboard(String(taskInfo.value?.links ?? '')).catch(() => undefined)
  }

  function toggleRules(): void {
    isShowPopup.value = !isShowPopup.value
  }

  return {
    status,
    content,
    first,
    taskInfo,
    taskRule,
    isShowPopup,
    accepting,
    remainTime,
    open,
    accept,
    giveUp,
    submit,
    copyLinks,
    toggleRules,
  }
}
