import { getSystemInfo, openAppSettings, photoPermission, requestPhotoPermission } from '@/platform/bridge'
import { showModal } from '@/platform'

/** 1: photo library may be read; 2: it may not. */
export type PermissionResult = 1 | 2

export const PERMISSION_GRANTED: PermissionResult = 1
export const PERMISSION_DENIED: PermissionResult = 2

export function gotoAppPermissionSetting(): Promise<void> {
  return openAppSettings()
}

function offerSettings(): void {
  void showModal({
    title: 'APP相册权限获取',
    content: '未获取相册读写权限，是否去打开权限',
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  }).then((confirmed) => {
    if (confirmed) return gotoAppPermissionSetting()
  })
}

/**
 * Asks for read access to the photo library. On iOS only the status is read: without it the
 * answer is 2 at once, and a dialog offers the settings page. Elsewhere the permission is requested.
 */
export async function requestAndroidPermission(): Promise<PermissionResult> {
  try {
    const { platform } = await getSystemInfo()
    if (platform === 'ios') {
      if ((await photoPermission()) === 'granted') return PERMISSION_GRANTED
      offerSettings()
      return PERMISSION_DENIED
    }
    return (await requestPhotoPermission()) ? PERMISSION_GRANTED : PERMISSION_DENIED
  } catch {
    return PERMISSION_DENIED
  }
}
