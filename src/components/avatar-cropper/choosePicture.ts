import { pickImages, showModal, type PlatformName } from '@/platform'
import { gotoAppPermissionSetting, PERMISSION_GRANTED, requestAndroidPermission } from '@/utils/permission'

export interface ChooseOptions {
  platform: PlatformName
  /** "重新选择": a failing picker then leaves the screen open on Android too. */
  again: boolean
  /** A picture came back from the picker. */
  onPicked: (path: string) => void
  /** The first picking on Android failed: the screen closes. */
  onGiveUp: () => void
}

/** One picture from the album, or null when the picker failed or was dismissed. */
async function openPicker(): Promise<string | null> {
  try {
    const [path] = await pickImages(1)
    return path || null
  } catch {
    return null
  }
}

function offerPermissionSettings(): void {
  void showModal({
    title: 'APP相册权限获取',
    content: '未获取相册读写储存权限，是否去打开权限',
    showCancel: true,
    // on iOS the permission check may have just asked its own question: this one comes after it
    queue: true,
  }).then((confirmed) => {
    if (confirmed) return gotoAppPermissionSetting()
  })
}

/**
 * Picks a picture for cropping. iOS opens the picker at once and checks the permission only
 * when the picker fails; elsewhere the permission comes first (the web answers granted).
 */
export async function choosePicture(options: ChooseOptions): Promise<void> {
  if (options.platform === 'ios') {
    const path = await openPicker()
    if (path) {
      options.onPicked(path)
      return
    }
    if ((await requestAndroidPermission()) !== PERMISSION_GRANTED) offerPermissionSettings()
    return
  }
  if ((await requestAndroidPermission()) !== PERMISSION_GRANTED) {
    offerPermissionSettings()
    return
  }
  const path = await openPicker()
  if (path) options.onPicked(path)
  else if (!options.again) options.onGiveUp()
}
