import { defineStore } from 'pinia'
import { reqCommonConfig, reqGetAbout } from '@/api/core'
import type { AboutInfo, CommonConfig, UploadSettings, VersionInfo } from '@/api/types/common'
import { defaultOptions, type TabEntry } from '@/config/defaultOptions'
import { settings } from '@/config/settings'
import { platformName } from '@/platform/bridge'
import { getPedestalAppEdition } from './edition'
import { payloadOf } from '@/api/decode'
import { aboutInfo, commonConfig } from '@/api/decoders/common'

export const CONFIG_RETRY_MS = 5000

/** A configuration that `getCommonConfig` accepted: upload settings and version data are present. */
export type AppliedConfig = CommonConfig & { uploaddata: UploadSettings; versiondata: VersionInfo }

/** Review mode: the server says "1" (text, not the number) and the phone runs iOS. */
export function isReviewMode(auditOrNot: unknown, platform: string): boolean {
  return auditOrNot === '1' && platform === 'ios'
}

export const useCommonStore = defineStore('common', {
  state: () => ({
    address: {} as Record<string, unknown>,
    version: { newversion: '', upgradetext: '' } as VersionInfo,
    enclosure: { cdnurl: settings.defaultCdnUrl } as UploadSettings,
    aboutInfo: {} as AboutInfo,
    examine: false,
    tabBarList: [] as TabEntry[],
    shareBack: '',
    /** The offered version the user answered in this run (下次再说, or a failed optional update). */
    answeredOffer: '',
  }),
  getters: {
    /** No update offered. */
    isNewApp: (state): boolean => !state.version.newversion,
  },
  actions: {
    receive_common_config(data: AppliedConfig): void {
      const examine = isReviewMode(data.audit_or_not, platformName())
      const tabs = examine ? defaultOptions.examines.tabBarList : defaultOptions.defaults.tabBarList
      // One change (and one save). A patch function, not an object: an object patch would merge into
      // the old values, and every field must be replaced whole.
      this.$patch((state) => {
        state.address = data.citydata ?? {}
        state.version = data.versiondata
        state.enclosure = data.uploaddata
        state.shareBack = data.share_back ?? ''
        state.examine = examine
        state.tabBarList = tabs.map((entry) => ({ ...entry }))
      })
    },
    receive_about_info(record: AboutInfo): void {
      this.aboutInfo = record
    },
    /**
     * Loads and applies the configuration; resolves with the applied image base, or undefined after a
     * failed attempt, which schedules its own retry. Never rejects.
     */
    async getCommonConfig(): Promise<string | undefined> {
      const version = (await getPedestalAppEdition()) || this.version.version || ''
      const data = await payloadOf(reqCommonConfig(version), commonConfig)
      const uploaddata = data?.uploaddata
      if (!data || !uploaddata) {
        setTimeout(() => void this.getCommonConfig(), CONFIG_RETRY_MS)
        return undefined
      }
      const config: AppliedConfig = { ...data, uploaddata, versiondata: data.versiondata ?? { newversion: '', upgradetext: '', version } }
      this.receive_common_config(config)
      return config.uploaddata.cdnurl
    },
    /** The upload settings after a configuration refresh (those in force when the refresh fails). */
    async freshUploadSettings(): Promise<UploadSettings> {
      await this.getCommonConfig()
      return this.enclosure
    },
    /** One attempt, no retry; a refusal or error status leaves `aboutInfo` as it was. */
    async getAboutInfo(): Promise<void> {
      const record = await payloadOf(reqGetAbout(), aboutInfo)
      if (record) this.receive_about_info(record)
    },
  },
})
