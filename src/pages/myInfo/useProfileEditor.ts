/*
 * Edits the user's picture, nickname, gender and bio on local copies of the stored record. Typed
 * text goes from a draft to a committed value, and the committed values are compared with the
 * store to tell whether anything changed. Leaving and saving both commit the drafts before that
 * comparison. The store is updated after the server accepts the record, and the screen then goes
 * back after a short delay.
 */
import { computed, ref, watch } from 'vue'
import { reqResetUserInfo } from '@/api/core'
import { succeeded } from '@/api/decode'
import { uploadedPath } from '@/utils/uploadPictures'
import type { ProfileRecord } from '@/api/types/user'
import { showModal, showSuccessToast, showTextToast, type PageTimers } from '@/platform'
import { useRootStore } from '@/store'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { PROFILE_CROP_PARAMS } from '@/components/avatar-cropper/cropOptions'

export const GENDER_LIST = [
  { value: 0, text: '女' },
  { value: 1, text: '男' },
] as const

/** "女" for 0, "男" for 1, nothing for any other value. */
export function genderLabel(value: unknown): string {
  // The comparison is strict: the number 1 gives "男", the text "1" gives ''.
  return GENDER_LIST.find((entry) => entry.value === value)?.text ?? ''
}

/** Delay between "修改成功!" and going back. */
export const SAVED_BACK_DELAY = 1500

export function useProfileEditor(timers: Pick<PageTimers, 'setTimeout'>) {
  const root = useRootStore()

  const image = ref(root.avatar)
  const nickName = ref('')
  const genderSelectIndex = ref<number | undefined>(undefined)
  const autograph = ref('')
  // What the two fields hold while being typed in; they become the values above on blur.
  const nickDraft = ref('')
  const autographDraft = ref('')
  const genderSelectShow = ref(false)
  const outEditWindowShow = ref(false)
  const saving = ref(false)
  /** Saved: touches are blocked until the screen goes back. */
  const saved = ref(false)

  function copyFromUser(): void {
    const user = root.userInfo
    nickName.value = nickDraft.value = user.nickname ?? ''
    genderSelectIndex.value = user.gender
    autograph.value = autographDraft.value = user.bio ?? ''
  }
  // Needed at once: the watchers below first run on a later change.
  copyFromUser()

  // While logged out the fields keep what they hold.
  watch(
    () => root.userInfo,
    () => {
      if (root.isLogin) copyFromUser()
    },
  )
  watch(
    () => root.avatar,
    (avatar) => {
      if (root.isLogin) image.value = avatar
    },
  )

  const isSetInfo = computed(() => {
    const user = root.userInfo
    // True when at least one of the four differs from the store. A missing bio and an empty field
    // both compare as '', so an untouched form does not count as changed.
    return !(
      (user.nickname ?? '') === nickName.value &&
      root.avatar === image.value &&
      user.gender === genderSelectIndex.value &&
      (user.bio ?? '') === autograph.value
    )
  })

  const shownAvatar = computed(() => image.value || root.avatar)
  const genderText = computed(() => genderLabel(genderSelectIndex.value))

  const commitNickName = (): void => {
    nickName.value = nickDraft.value
  }
  const commitAutograph = (): void => {
    autograph.value = autographDraft.value
  }
  // Some phones keep the field focused when a button is tapped; what was typed still counts.
  const commitDrafts = (): void => {
    commitNickName()
    commitAutograph()
  }

  function chooseGender(value: number): void {
    genderSelectIndex.value = value
    genderSelectShow.value = false
  }

  function setCroppedImage(path: unknown): void {
    // The path arrives untyped; anything but a non-empty text leaves the current picture in place.
    if (typeof path !== 'string' || path === '') return
    // A blob URL holds its data in memory until revoked, so the replaced one is released. If the
    // same path comes back it is kept, since revoking it would break the picture being shown.
    if (image.value.startsWith('blob:') && image.value !== path) URL.revokeObjectURL(image.value)
    image.value = path
  }

  function openCropper(): void {
    void navigateTo('avatar-cropper', { ...PROFILE_CROP_PARAMS })
  }

  async function leave(): Promise<void> {
    // Committed before the check, otherwise text still in a focused field would be lost without
    // the question.
    commitDrafts()
    if (!isSetInfo.value) {
      await navigateBack()
      return
    }
    outEditWindowShow.value = true
    const confirmed = await showModal({ content: '当前信息并未保存, 确认退出编辑吗?', showCancel: true })
    outEditWindowShow.value = false
    if (confirmed) await navigateBack()
  }

  async function save(): Promise<void> {
    commitDrafts()
    // `saving` stops a second request while one runs; `saved` goes on blocking during the 1500 ms
    // before the screen goes back.
    if (saving.value || saved.value) return
    if (!isSetInfo.value) {
      showTextToast('请修改信息')
      return
    }
    saving.value = true
    try {
      const record: ProfileRecord = { nickname: nickName.value, gender: genderSelectIndex.value as number, bio: autograph.value }
      // An unchanged picture is neither uploaded nor put in the record. A changed one is uploaded
      // first, because the record carries the path that the upload returns.
      if (image.value !== root.avatar) {
        // A refused upload stops the save (nothing is kept); one without a usable answer saves the rest.
        const avatar = await uploadedPath(image.value)
        if (!avatar.ok && avatar.refused) return
        if (avatar.ok) record.avatar = avatar.data
      }
      // A failed save keeps the edits, and the finally below lets the user try again.
      if (!(await succeeded(reqResetUserInfo(record)))) return
      root.recUserInfo({ ...record })
      saved.value = true
      showSuccessToast('修改成功!', { mask: true })
      // Delayed so the success toast can be read before the screen goes.
      timers.setTimeout(() => void navigateBack(), SAVED_BACK_DELAY)
    } finally {
      saving.value = false
    }
  }

  return {
    image,
    nickName,
    genderSelectIndex,
    autograph,
    nickDraft,
    autographDraft,
    genderSelectShow,
    outEditWindowShow,
    saving,
    saved,
    isSetInfo,
    shownAvatar,
    genderText,
    commitNickName,
    commitAutograph,
    chooseGender,
    setCroppedImage,
    openCropper,
    leave,
    save,
  }
}
