import { computed, ref } from 'vue'
import { reqRelationTree } from '@/api/core'
import type { TeamMember } from '@/api/types'
import { imageUrl } from '@/utils/imageBase'
import { payloadOf } from '@/api/decode'
import { relationTree } from '@/api/decoders/user'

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

function memberView(member: TeamMember): MemberView {
  return { avatar: imageUrl(member.avatar), nickname: member.nickname ?? '', time: member.createtime_text ?? '' }
}

/** Two levels only: a second-level member's own members are not shown. */
export function firstLevelView(member: TeamMember): FirstLevelView {
  return { ...memberView(member), members: (member.childrens ?? []).map(memberView) }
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
    const data = await payloadOf(reqRelationTree(), relationTree)
    if (!data) return
    total.value = data.total
    list.value = data.tree.map(firstLevelView)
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
