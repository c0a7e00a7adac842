import { ref } from 'vue'
import { reqCollectTask, reqMyTaskDetail, reqTaskCancel, reqTaskDetail, reqTaskRule } from '@/api/core'
import { anything, outcomeOf, payloadOf } from '@/api/decode'
import { signRecord, taskRecord, taskRule as taskRuleRecord } from '@/api/decoders/task'
import type { TaskRecord } from '@/api/types/task'
import { setClipboard, showModal, useReplaceQuery } from '@/platform'
import { statusNumber } from '@/components/taskList/taskCard'
import { useSignCountdown } from './signCountdown'
import { navigateTo } from '@/utils/navigate'

/** 0: the offer; 1: accepted, proof still to be sent. */
export type DetailMode = 0 | 1
/** What the screen can show: waiting for the first reply, the task, or nothing to show. */
export type DetailContent = 'loading' | 'ready' | 'missing'

type Id = string | number

/** Ids arrive as page texts; only a positive whole number names a task or a sign. */
export function isUsableId(id: unknown): boolean {
  return typeof id === 'string' && /^[1-9]\d{0,9}$/.test(id.trim())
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

  let taskTicket = 0

  // The saved address follows the mode, so a reload opens what the screen shows now.
  const replaceQuery = useReplaceQuery()
  const countdown = useSignCountdown(fallBack)
  const remainTime = countdown.remaining

  /** `openOwnSign`: the user's sign still to be carried out opens in accepted mode instead of the offer. */
  async function loadTask(id: Id, openOwnSign = false): Promise<void> {
    const mine = ++taskTicket
    const task = await payloadOf(reqTaskDetail(id), taskRecord)
    if (mine !== taskTicket) return
    if (task) {
      taskInfo.value = task
      content.value = 'ready'
      if (openOwnSign && task.sign && statusNumber(task.sign.status) === 0 && status.value === 0) enterSign(id, task.sign.id)
    } else if (content.value === 'loading') {
      content.value = 'missing'
    }
  }

  async function loadSign(id: Id): Promise<void> {
    const sign = await payloadOf(reqMyTaskDetail(id), signRecord)
    if (status.value !== 1 || taskId.value !== id) return
    if (!sign?.task) {
      countdown.pause()
      if (content.value === 'loading') content.value = 'missing'
      return
    }
    taskInfo.value = sign.task
    beforeId.value = sign.task.id
    content.value = 'ready'
    countdown.countTo(sign.deadlinetime)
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
      countdown.start()
      void loadSign(id)
    } else {
      void loadTask(id, true)
    }
    void loadRule()
  }

  /** Accepted mode for the sign `signId` of task `offeredId`; its reply sets the true remaining time. */
  function enterSign(offeredId: Id, signId: Id): void {
    beforeId.value = offeredId
    taskId.value = signId
    status.value = 1
    countdown.start()
    void replaceQuery({ id: String(signId), type: 'true' })
    void loadSign(signId)
  }

  /** Back to the offer of the task behind the sign. */
  function fallBack(): void {
    countdown.stop()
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
      countdown.start()
      void replaceQuery({ id: String(sign.id), type: 'true' })
      countdown.countTo(sign.deadlinetime)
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
