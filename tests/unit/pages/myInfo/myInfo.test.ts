import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStatusBarHeight } from '@/platform'
import { emit } from '@/platform/events'
import { useCommonStore, useRootStore } from '@/store'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, status, type Answer, type FakeServer, type Request } from '../../harness/fakeServer'
import { dialog, openScreen, overlays, toasts, type Screen } from '../../harness/screen'
import { pickImages } from '../../harness/phone'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const CDN = 'https://cdn.test'
const USER = { user_id: 7, token: 'tok', nickname: '小明', avatar: '/uploads/old.png', gender: 1, bio: '你好', advert_level: 2 }
const CROPPED = 'blob:http://localhost/cropped-1'
const PROFILE = '/user/profile'
const UPLOAD = '/api/upload'
const CONFIG_PATH = '/common/init'
const CONFIG = { uploaddata: { cdnurl: CDN, uploadurl: 'https://upload.test/api/upload', multipart: { qiniutoken: 'qt' } } }

let screen: Screen

/** The profile screen of a logged-in user, opened from 我的. */
async function openPage(user: Record<string, unknown> = USER, answers: (server: FakeServer) => void = () => {}) {
  setStatusBarHeight(24)
  screen = await openScreen(
    {
      user,
      below: ['myIndex'],
      before: () => (useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: CDN }),
      server: (server) => {
        server
          .on(CONFIG_PATH, ok(CONFIG))
          .on(UPLOAD, ok({ url: '/uploads/new.jpg', fullurl: `${CDN}/uploads/new.jpg` }))
          .on(PROFILE, ok({}))
          .on('/user/userinfo', ok(user))
        answers(server)
      },
    },
    'myInfo',
  )
  return { root: useRootStore() }
}

const page = () => screen.page()
const nickField = () => page().get('input.my-info__field')
const bioField = () => page().get('textarea')
const saveButton = () => page().get('.my-info__save')
const sent = () => screen.server.calls(PROFILE).map((req) => req.body)
const successes = () => overlays('.app-toast--success').map((t) => t.textContent.trim())
const uploadedFrom = async (req: Request) => ((req.body as FormData).get('file') as Blob).text()

async function typeAndBlur(field: ReturnType<typeof nickField>, text: string) {
  await field.setValue(text)
  await field.trigger('blur')
}

async function save() {
  await saveButton().trigger('click')
  await screen.settle()
}

async function crop(path = CROPPED) {
  emit('uAvatarCropper', path)
  await screen.settle()
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('profile screen: layout', () => {
  it('shows the session values, the avatar from the image base and the own bar under the status bar', async () => {
    await openPage()
    expect(page().get('.nav-bar').attributes('style')).toContain('padding-top: 24px')
    expect(page().get('.nav-bar__title').text()).toBe('个人信息')
    expect(page().get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/old.png`)
    expect(page().get('.my-info__camera').attributes('src')).toBe('/static/xiangji@2x.png')
    expect((nickField().element as HTMLInputElement).value).toBe('小明')
    expect(nickField().attributes('placeholder')).toBe('请输入您的昵称')
    expect(page().get('.my-info__value').text()).toBe('男')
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
    expect(page().get('.my-info__value').text()).toBe(label)
  })

  it('the avatar opens the cropping screen for a 300 × 300 jpg from a 200-pixel square', async () => {
    await openPage()
    // the cropping screen opens the album at once; a picture picked keeps it open
    pickImages.mockResolvedValueOnce(['blob:http://localhost/picked'])
    await page().get('.my-info__avatar').trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('avatar-cropper')
    expect(getCurrentPages().at(-1)!.query).toEqual({ destWidth: '300', rectWidth: '200', fileType: 'jpg' })
  })
})

describe('profile screen: saving', () => {
  it('nothing changed: "请修改信息" and no request', async () => {
    await openPage()
    await save()
    expect(toasts()).toEqual(['请修改信息'])
    expect(screen.server.calls(UPLOAD)).toHaveLength(0)
    expect(screen.server.calls(PROFILE)).toHaveLength(0)
  })

  it('a nickname changed back to its old value counts as no change', async () => {
    await openPage()
    await typeAndBlur(nickField(), '小红')
    await typeAndBlur(nickField(), '小明')
    await save()
    expect(toasts()).toContain('请修改信息')
    expect(screen.server.calls(PROFILE)).toHaveLength(0)
  })

  it('only the signature changed: nickname, gender and bio are sent without avatar and nothing is uploaded', async () => {
    vi.useFakeTimers()
    const { root } = await openPage()
    await typeAndBlur(bioField(), '新的签名')
    await save()
    expect(screen.server.calls(UPLOAD)).toHaveLength(0)
    expect(sent()).toEqual([{ nickname: '小明', gender: 1, bio: '新的签名' }])
    expect(root.userInfo).toMatchObject({ bio: '新的签名', avatar: '/uploads/old.png', token: 'tok' })
    // the toast itself blocks touches, and so does the page until it goes back 1,500 ms later
    expect(successes()).toEqual(['修改成功!'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    expect(page().find('.my-info__blocker').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.top()).toBe('myInfo')
    await vi.advanceTimersByTimeAsync(1)
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('what was typed counts even when the field still has the focus at the tap', async () => {
    await openPage()
    await nickField().setValue('未离开焦点')
    await save()
    expect(sent()).toEqual([{ nickname: '未离开焦点', gender: 1, bio: '你好' }])
  })

  it('a cropped picture is uploaded once and its url saved as the avatar, even after a second tap', async () => {
    const { root } = await openPage()
    const upload = screen.server.hold(UPLOAD)
    await crop()
    expect(page().get('.my-info__avatar-image').attributes('src')).toBe(CROPPED)
    await save()
    // a second tap while the upload is on its way
    await save()
    upload.answer(ok({ url: '/uploads/new.jpg' }))
    await screen.settle()
    await save()
    const uploads = screen.server.calls(UPLOAD)
    expect(uploads).toHaveLength(1)
    expect(await uploadedFrom(uploads[0]!)).toBe(`bytes of ${CROPPED}`)
    // the upload settings are fetched afresh before the upload
    expect(screen.server.requests.findIndex((req) => req.path.endsWith(CONFIG_PATH))).toBeLessThan(screen.server.requests.indexOf(uploads[0]!))
    expect(sent()).toEqual([{ nickname: '小明', gender: 1, bio: '你好', avatar: '/uploads/new.jpg' }])
    expect(root.avatar).toBe(`${CDN}/uploads/new.jpg`)
    expect(page().get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/new.jpg`)
  })

  it('an upload answered with an error status saves the rest without an avatar and still says "修改成功!"', async () => {
    const { root } = await openPage(USER, (server) => server.on(UPLOAD, status(500, 'boom')))
    await crop()
    await typeAndBlur(nickField(), '小红')
    await save()
    expect(sent()).toEqual([{ nickname: '小红', gender: 1, bio: '你好' }])
    expect(root.userInfo).toMatchObject({ nickname: '小红', avatar: '/uploads/old.png' })
    expect(successes()).toContain('修改成功!')
  })

  it.each<[string, string, Answer, boolean]>([
    ['the upload is refused', UPLOAD, refuse('稍后再试'), false],
    ['the profile request is refused', PROFILE, refuse('稍后再试'), true],
    ['the profile request gets an error status', PROFILE, status(500), true],
  ])('%s: nothing is kept locally and the screen stays', async (_case, path, answer, profileSent) => {
    const { root } = await openPage()
    screen.server.once(path, answer)
    await crop()
    await typeAndBlur(nickField(), '小红')
    await save()
    expect(screen.server.calls(PROFILE)).toHaveLength(profileSent ? 1 : 0)
    expect(root.userInfo).toMatchObject({ nickname: '小明', avatar: '/uploads/old.png' })
    expect(successes()).toEqual([])
    expect(page().find('.my-info__blocker').exists()).toBe(false)
    // the edit survives, so a second try sends it again
    await save()
    expect(root.userInfo).toMatchObject({ nickname: '小红', avatar: '/uploads/new.jpg' })
  })

  it('the gender picker sets the choice, and saving sends it', async () => {
    await openPage()
    await page().get('.my-info__row--link').trigger('click')
    page().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [0] })
    await screen.settle()
    expect(page().get('.my-info__value').text()).toBe('女')
    await save()
    expect(sent()).toEqual([{ nickname: '小明', gender: 0, bio: '你好' }])
  })
})

describe('profile screen: session changes and the cropper event', () => {
  it('a new session record while logged in is copied into the fields; while logged out they stay', async () => {
    const { root } = await openPage()
    root.recUserInfo({ nickname: '别处改的', bio: '签名2', avatar: '/uploads/x.png' })
    await screen.settle()
    expect((nickField().element as HTMLInputElement).value).toBe('别处改的')
    expect(page().get('.my-info__avatar-image').attributes('src')).toBe(`${CDN}/uploads/x.png`)
    root.delect_user_info()
    await screen.settle()
    expect((nickField().element as HTMLInputElement).value).toBe('别处改的')
    expect((bioField().element as HTMLTextAreaElement).value).toBe('签名2')
  })

  it('listens for cropped pictures only until it unloads', async () => {
    await openPage()
    await crop('blob:http://localhost/first')
    await navigateBack()
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex'])
    // A listener left behind would take the next picture and let go of the one it holds.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    await crop('blob:http://localhost/second')
    expect(revoke).not.toHaveBeenCalled()
  })
})

describe('profile screen: leave check', () => {
  it('nothing changed: the back button leaves at once', async () => {
    await openPage()
    await page().get('.nav-bar__button[aria-label="返回"]').trigger('click')
    await screen.settle()
    expect(dialog()).toBeNull()
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it.each([
    ['确定', true, ['myIndex']],
    ['取消', false, ['myIndex', 'myInfo']],
  ])('unsaved changes ask first; %s', async (_button, confirmed, stack) => {
    await openPage()
    await crop()
    await page().get('.nav-bar__button[aria-label="返回"]').trigger('click')
    await screen.settle()
    expect(dialog()?.text).toBe('当前信息并未保存, 确认退出编辑吗?')
    expect(document.querySelector('.van-dialog:not(.van-dialog-bounce-leave-active) .van-dialog__cancel')).not.toBeNull()
    expect(document.querySelector('.van-dialog:not(.van-dialog-bounce-leave-active) .van-dialog__header')).toBeNull()
    await (confirmed ? dialog()!.confirm() : dialog()!.cancel())
    await screen.settle()
    expect(screen.stack()).toEqual(stack)
  })
})
