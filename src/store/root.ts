import { defineStore } from 'pinia'
import { reqOutLogin, reqStatistics } from '@/api/core'
import type { Statistics } from '@/api/types/commission'
import type { UserInfo } from '@/api/types/user'
import { useCommonStore } from './common'
import { LOGGED_OUT_USER, restoreUserInfo } from './session'
import { statistics } from '@/api/decoders/commission'
import { payloadOf } from '@/api/decode'

export interface Badge {
  image: string
  text: string
}

const BADGES: Record<number, Badge> = {
  4: { image: '/static/user/bojin@2x.png', text: '铂金会员' },
  3: { image: '/static/user/huangjin@2x.png', text: '黄金会员' },
  2: { image: '/static/user/baiying@2x.png', text: '白银会员' },
  1: { image: '/static/user/huangtong@2x.png', text: '青铜会员' },
}
const PLAIN_BADGE: Badge = { image: '/static/user/putong@2x.png', text: '普通会员' }

/** Member badge by level; the level must be a number (the text "4" is no level). */
export function badgeFor(level: unknown): Badge {
  return (typeof level === 'number' && BADGES[level]) || PLAIN_BADGE
}

function initialStatistics(): Statistics {
  return {
    commission: '0.00',
    total_commission: '0.00',
    recommend_commission: '0.00',
    advert_commission: '0.00',
    shuadan_commission: '0.00',
  }
}

export const useRootStore = defineStore('root', {
  // Creating the store restores the saved login (and its token header) before any request.
  state: () => ({
    userInfo: restoreUserInfo() as UserInfo,
    statistics: initialStatistics() as Statistics,
  }),
  getters: {
    isLogin: (state): boolean => 'user_id' in state.userInfo,
    avatar(state): string {
      const avatar = state.userInfo.avatar
      if (!avatar) return ''
      return useCommonStore().enclosure.cdnurl + avatar
    },
    badeg: (state): Badge => badgeFor(state.userInfo.advert_level),
  },
  actions: {
    receive_user_info(record: Partial<UserInfo>): void {
      this.userInfo = { ...this.userInfo, ...record }
    },
    delect_user_info(): void {
      this.userInfo = { ...LOGGED_OUT_USER }
    },
    receive_statistics(record: Statistics): void {
      this.statistics = { ...record }
    },
    delect_statistics(): void {
      this.statistics = {}
    },
    recUserInfo(record: Partial<UserInfo>): void {
      this.receive_user_info(record)
    },
    /** false when logged out, refused or the reply is unusable. */
    async getStatistics(): Promise<false | undefined> {
      if (!('user_id' in this.userInfo)) return false
      const record = await payloadOf(reqStatistics(), statistics)
      if (!record) return false
      this.receive_statistics(record)
      return undefined
    },
    /** Logs out at once; the server logout leaves with the current token and is not waited for. */
    async delUserInfo(): Promise<void> {
      if (this.isLogin) reqOutLogin().catch(() => undefined)
      this.delect_user_info()
      this.delect_statistics()
    },
  },
})
