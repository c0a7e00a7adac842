import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'
import type { Hook } from '../../helpers/pageHooks'

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const api = vi.hoisted(() => ({ reqUploadImage: vi.fn(), reqResetUserInfo: vi.fn() }))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    ...ui,
    onLoad: hook('load'),
    onUnload: hook('unload'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: vi.fn(),
    statusBarHeight: ref(24),
    usePageTimers: () => ({ setTimeout: (fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms) }),
  }
})
vi.mock('@/api/core', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/core')>()), ...api }))
vi.mock('@/utils/navigate', () => nav)
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))

const { default: MyInfo } = await import('@/pages/myInfo/myInfo.vue')
const { emit } = await import('@/platform')
const { judgeReply } = await import('@/api/http')

/** A refusal (`code` 0) as the real client rejects with it. */
const refused = () => judgeReply(200, { code: 0, msg: '稍后再试', data: null }, { method: 'GET', url: '', custom: {} })
const { useCommonStore, useRootStore } = await import('@/store')

const CDN = 'https://cdn.test'
const USER = { user_id: 7, token: 'tok', nickname: '小明', avatar: '/uploads/old.png', gender: 1, bio: '你好', advert_level: 2 }
const CROPPED = 'blob:http://localhost/cropped-1'

let wrapper: VueWrapper

async function openPage(user: Record<string, unknown> = USER) {
  await startStores({ userInfo: user })
  useCommonStore().enclosure = { cdnurl: CDN }
  wrapper = mount(MyInfo, { attachTo: document.body })
  page.hooks.load!({} as never)
  await flushPromises()
  return { root: useRootStore() }
}

const nickField = () => wrapper.get('input.my-info__field')
const bioField = () => wrapper.get('textarea')
const saveButton = () => wrapper.get('.my-info__save')

async function typeAndBlur(field: ReturnType<typeof nickField>, text: string) {
  await field.setValue(text)
  await field.trigger('blur')
}

async function save() {
  await saveButton().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  page.hooks = {}
  api.reqUploadImage.mockResolvedValue({ statusCode: 200, data: { url: '/uploads/new.jpg', fullurl: `${CDN}/uploads/new.jpg` } })
  api.reqResetUserInfo.mockResolvedValue({ statusCode: 200, data: {} })
  ui.showModal.mockResolvedValue(true)
})

afterEach(() => {
  page.hooks.unload?.()
  wrapper.unmount()
  vi.useRealTimers()
})

describe('profile screen: layout', () => {
  it('shows the session values, the avatar from the image base and the own bar under the status bar', async () => {
    await openPage()
    expect(wrapper.get('.nav-bar').attributes('style')).toContain('padding-top: 24px')
    expect(wrapper.get('.nav-bar__title').text()).toBe('个人信息')
    expect(wrapper.get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/old.png`)
    expect(wrapper.get('.my-info__camera').attributes('src')).toBe('/static/xiangji@2x.png')
    expect((nickField().element as HTMLInputElement).value).toBe('小明')
    expect(nickField().attributes('placeholder')).toBe('请输入您的昵称')
    expect(wrapper.get('.my-info__value').text()).toBe('男')
    expect((bioField().element as HTMLTextAreaElement).value).toBe('你好')
    expect(bioField().attributes('placeholder')).toBe('(*^▽^*)介绍一下自己吧！')
    expect(saveButton().text()).toBe('确认编辑')
  })

  it.each([
    [0, '女'],
    [1, '男'],
    [2, ''],
    [undefined, ''],
  ])('gender %s is shown as "%s"', async (gender, label) => {
    await openPage({ ...USER, gender })
    expect(wrapper.get('.my-info__value').text()).toBe(label)
  })

  it('the avatar opens the cropping screen for a 300 × 300 jpg from a 200-pixel square', async () => {
    await openPage()
    await wrapper.get('.my-info__avatar').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('avatar-cropper', {
      destWidth: 300,
      rectWidth: 200,
      fileType: 'jpg',
    })
  })
})

describe('profile screen: saving', () => {
  it('nothing changed: "请修改信息" and no request', async () => {
    await openPage()
    await save()
    expect(ui.showTextToast).toHaveBeenCalledExactlyOnceWith('请修改信息')
    expect(api.reqUploadImage).not.toHaveBeenCalled()
    expect(api.reqResetUserInfo).not.toHaveBeenCalled()
  })

  it('a nickname changed back to its old value counts as no change', async () => {
    await openPage()
    await typeAndBlur(nickField(), '小红')
    await typeAndBlur(nickField(), '小明')
    await save()
    expect(ui.showTextToast).toHaveBeenCalledWith('请修改信息')
    expect(api.reqResetUserInfo).not.toHaveBeenCalled()
  })

  it('only the signature changed: nickname, gender and bio are sent without avatar and nothing is uploaded', async () => {
    vi.useFakeTimers()
    const { root } = await openPage()
    await typeAndBlur(bioField(), '新的签名')
    await save()
    expect(api.reqUploadImage).not.toHaveBeenCalled()
    expect(api.reqResetUserInfo).toHaveBeenCalledExactlyOnceWith({ nickname: '小明', gender: 1, bio: '新的签名' })
    expect(root.userInfo).toMatchObject({ bio: '新的签名', avatar: '/uploads/old.png', token: 'tok' })
    // the toast itself blocks touches, and so does the page until it goes back 1,500 ms later
    expect(ui.showSuccessToast).toHaveBeenCalledExactlyOnceWith('修改成功!', { mask: true })
    expect(wrapper.find('.my-info__blocker').exists()).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('what was typed counts even when the field still has the focus at the tap', async () => {
    await openPage()
    await nickField().setValue('未离开焦点')
    await save()
    expect(api.reqResetUserInfo).toHaveBeenCalledWith({ nickname: '未离开焦点', gender: 1, bio: '你好' })
  })

  it('a cropped picture is uploaded once and its url saved as the avatar, even after a second tap', async () => {
    let finishUpload: (reply: unknown) => void = () => {}
    api.reqUploadImage.mockImplementationOnce(() => new Promise((resolve) => (finishUpload = resolve)))
    const { root } = await openPage()
    emit('uAvatarCropper', CROPPED)
    await flushPromises()
    expect(wrapper.get('.my-info__avatar-image').attributes('src')).toBe(CROPPED)
    await save()
    // a second tap while the upload is on its way
    await save()
    finishUpload({ statusCode: 200, data: { url: '/uploads/new.jpg' } })
    await flushPromises()
    await save()
    expect(api.reqUploadImage).toHaveBeenCalledExactlyOnceWith(CROPPED, expect.any(Function))
    expect(api.reqResetUserInfo).toHaveBeenCalledExactlyOnceWith({ nickname: '小明', gender: 1, bio: '你好', avatar: '/uploads/new.jpg' })
    expect(root.avatar).toBe(`${CDN}/uploads/new.jpg`)
    expect(wrapper.get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/new.jpg`)
  })

  it('an upload answered with an error status saves the rest without an avatar and still says "修改成功!"', async () => {
    api.reqUploadImage.mockResolvedValue({ statusCode: 500, data: { code: 0, msg: 'boom' } })
    const { root } = await openPage()
    emit('uAvatarCropper', CROPPED)
    await typeAndBlur(nickField(), '小红')
    await save()
    expect(api.reqResetUserInfo).toHaveBeenCalledExactlyOnceWith({ nickname: '小红', gender: 1, bio: '你好' })
    expect(root.userInfo).toMatchObject({ nickname: '小红', avatar: '/uploads/old.png' })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('修改成功!', { mask: true })
  })

  it.each([
    ['the upload is refused', () => api.reqUploadImage.mockImplementation(refused), false],
    ['the profile request is refused', () => api.reqResetUserInfo.mockImplementation(refused), true],
    ['the profile request gets an error status', () => api.reqResetUserInfo.mockResolvedValue({ statusCode: 500 }), true],
  ])('%s: nothing is kept locally and the screen stays', async (_case, arrange, profileSent) => {
    arrange()
    const { root } = await openPage()
    emit('uAvatarCropper', CROPPED)
    await typeAndBlur(nickField(), '小红')
    await save()
    expect(api.reqResetUserInfo).toHaveBeenCalledTimes(profileSent ? 1 : 0)
    expect(root.userInfo).toMatchObject({ nickname: '小明', avatar: '/uploads/old.png' })
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
    expect(wrapper.find('.my-info__blocker').exists()).toBe(false)
    // the edit survives, so a second try sends it again
    api.reqUploadImage.mockResolvedValue({ statusCode: 200, data: { url: '/uploads/new.jpg' } })
    api.reqResetUserInfo.mockResolvedValue({ statusCode: 200, data: {} })
    await save()
    expect(root.userInfo).toMatchObject({ nickname: '小红', avatar: '/uploads/new.jpg' })
  })

  it('the gender picker sets the choice, and saving sends it', async () => {
    await openPage()
    await wrapper.get('.my-info__row--link').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [0] })
    await flushPromises()
    expect(wrapper.get('.my-info__value').text()).toBe('女')
    await save()
    expect(api.reqResetUserInfo).toHaveBeenCalledWith({ nickname: '小明', gender: 0, bio: '你好' })
  })
})

describe('profile screen: session changes and the cropper event', () => {
  it('a new session record while logged in is copied into the fields; while logged out they stay', async () => {
    const { root } = await openPage()
    root.recUserInfo({ nickname: '别处改的', bio: '签名2', avatar: '/uploads/x.png' })
    await flushPromises()
    expect((nickField().element as HTMLInputElement).value).toBe('别处改的')
    expect(wrapper.get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/x.png`)
    root.delect_user_info()
    await flushPromises()
    expect((nickField().element as HTMLInputElement).value).toBe('别处改的')
    expect((bioField().element as HTMLTextAreaElement).value).toBe('签名2')
  })

  it('listens for cropped pictures only until it unloads', async () => {
    await openPage()
    page.hooks.unload!()
    emit('uAvatarCropper', CROPPED)
    await flushPromises()
    expect(wrapper.get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/old.png`)
  })
})

describe('profile screen: leave check', () => {
  it('nothing changed: the back button leaves at once', async () => {
    await openPage()
    await wrapper.get('.nav-bar__button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['确定', true, 1],
    ['取消', false, 0],
  ])('unsaved changes ask first; %s', async (_button, confirmed, backs) => {
    ui.showModal.mockResolvedValue(confirmed)
    await openPage()
    emit('uAvatarCropper', CROPPED)
    await wrapper.get('.nav-bar__button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ content: '当前信息并未保存, 确认退出编辑吗?', showCancel: true })
    expect(ui.showModal.mock.calls[0]![0]).not.toHaveProperty('title')
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
  })
})
