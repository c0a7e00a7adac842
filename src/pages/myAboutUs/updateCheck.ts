import type { VersionInfo } from '@/api/types/common'

/**
 * Where the settings screen hands over to the update prompt's check (`onCheckApp` of updatePopup):
 * on opening when a newer version is known, and on a tap on 版本更新. The prompt itself (notice,
 * download, install) is not part of the app yet, so for now the offer is only written to the log
 * and shown on the row.
 */
export function runUpdateCheck(version: VersionInfo): void {
  console.info('[update] newer version offered:', version.newversion ?? '')
}
