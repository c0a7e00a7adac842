import { computed, ref } from 'vue'
import { reqRelationTree } from '@/api/core'
import type { TeamMember } from '@/api/types'
import { imageUrl } from '@/utils/imageBase'
import { payloadOf } from '@/utils/replyPayload'
import { isRecord } from '@/utils/isRecord'

/** No first-level member is expanded. */
export const NONE_EXPANDED = -1

export interface MemberView {
  avatar: string
  nickname: string
  time: string
}

export interface FirstLevelView extends MemberView {
  members: MemberView[]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function memberView(member: TeamMember): MemberView {
  return { avatar: imageUrl(member.avatar), nickname: text(member.nickname), time: text(member.createtime_text) }
}

/** Two levels only: a second-level member's own members are not shown. */
export function firstLevelView(member: TeamMember): FirstLevelView {
  const children = Array.isArray(member.childrens) ? member.childrens.filter(isRecord) : []
  return { ...memberView(member), members: children.map((child) => memberView(child as TeamMember)) }
}

/** Tapping a member's count: collapses it when it is the open one, else opens it (and closes any other). */
export function toggledIndex(expanded: number, tapped: number): number {
  return expanded === tapped ? NONE_EXPANDED : tapped
}

/** 我的团队: the relation tree, one first-level member expanded at a time. */
export function useTeam() {
  const list = ref<FirstLevelView[]>([])
  const total = ref(0)
  const showTwoMemberIndex = ref(NONE_EXPANDED)

  async function load(): Promise<void> {
    const data = await payloadOf(reqRelationTree())
    if (!isRecord(data)) return
    const count = Number(data.total)
    total.value = Number.isFinite(count) ? count : 0
    list.value = Array.isArray(data.tree) ? data.tree.filter(isRecord).map((member) => firstLevelView(member as TeamMember)) : []
    showTwoMemberIndex.value = NONE_EXPANDED
  }

  const toggle = (index: number): void => {
    showTwoMemberIndex.value = toggledIndex(showTwoMemberIndex.value, index)
  }
  const collapse = (): void => {
    showTwoMemberIndex.value = NONE_EXPANDED
  }
  const isEmpty = computed(() => list.value.length === 0)

  return { list, total, showTwoMemberIndex, isEmpty, load, toggle, collapse }
}
