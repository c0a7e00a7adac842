/*
 * Mounts the avatar cropping component with the platform, navigation, permission and cropper
 * modules replaced, and checks what it calls on them from picking a picture to emitting the
 * result. The hoisted objects are shared by the mock factories and the tests: lifecycle hooks are
 * recorded into `page.hooks`, and the widget stub records its props and hands out `widget.canvas`.
 * `openPage` mounts the component first and then runs its recorded load hook, since no runtime
 * does so here. `beforeEach` resets this state and sets answers that let a picture be picked; a
 * test overrides them before the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { stubCanvas } from './canvasStub'
import type { Hook } from '../../helpers/pageHooks'

/**
 * `vi.mock` calls are moved above the imports, and `vi.hoisted` moves these objects along with
 * them, so a factory finds them ready whenever it first runs.
 */
const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const platform = vi.hoisted(() => ({
  emit: vi.fn(),
  getSystemInfo: vi.fn(),
  setNavigationBarColor: vi.fn(),
  showModal: vi.fn(),
  showTextToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  pickImages: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
const permission = vi.hoisted(() => ({ requestAndroidPermission: vi.fn(), gotoAppPermissionSetting: vi.fn(), PERMISSION_GRANTED: 1 }))
const widget = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>>, canvas: null as HTMLCanvasElement | null }))

vi.mock('@/platform', async () => {
  // Takes a getter instead of the object because `beforeEach` assigns a new `page.hooks`; a
  // reference taken once would keep filling the old one.
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  return { ...platform, onLoad: hook('load'), onPullDownRefresh: hook('pullDown') }
})
vi.mock('@/utils/navigate', () => nav)
vi.mock('@/utils/permission', () => permission)
// The canvas widget draws with real layout; here it only reports "ready" and hands out its canvas.
vi.mock('vue-advanced-cropper', async () => {
  const { defineComponent, h, onMounted } = await import('vue')
  return {
    Cropper: defineComponent({
      inheritAttrs: false,
      props: {
        src: { type: String, default: '' },
        stencilSize: { type: Object, default: null },
        canvas: { type: Object, default: null },
        imageRestriction: { type: String, default: '' },
      },
      emits: ['ready', 'error'],
      setup(props, { emit, expose }) {
        // Keeps the live props object, not a copy, so a later change of `src` shows in the entry
        // already recorded, while a remount adds a new entry.
        widget.props.push(props)
        // `widget.canvas` is read when the result is asked for, so a test can still change it
        // after mounting.
        expose({ getResult: () => ({ canvas: widget.canvas ?? undefined }) })
        onMounted(() => emit('ready'))
        return () => h('div', { class: 'cropper-stub' })
      },
    }),
  }
})

/**
 * Loaded dynamically, after the shared objects and mocks above are in place, so the component
 * binds to the stubs.
 */
const { default: AvatarCropper } = await import('@/components/avatar-cropper/avatar-cropper.vue')

let wrapper: VueWrapper

async function openPage(query: Record<string, string> = { destWidth: '300', rectWidth: '200', fileType: 'jpg' }) {
  wrapper = mount(AvatarCropper)
  // The hook's result is deliberately not awaited: one test uses a picker that never settles, and
  // waiting for it could hang.
  void page.hooks.load!(query as never)
  await flushPromises()
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // Clears recorded calls but not the answers, which is why the default answers are set again
  // below; otherwise one test's override would reach the next.
  vi.clearAllMocks()
  page.hooks = {}
  widget.props = []
  // 600 is the 200-pixel square times the pixel ratio 3, matching the canvas size the component
  // asks the widget for.
  widget.canvas = Object.assign(document.createElement('canvas'), { width: 600, height: 600 })
  platform.getSystemInfo.mockResolvedValue({ platform: 'android', statusBarHeight: 0, windowWidth: 390, windowHeight: 844, pixelRatio: 3 })
  platform.pickImages.mockResolvedValue(['blob:http://localhost/picked'])
  platform.showModal.mockResolvedValue(true)
  permission.requestAndroidPermission.mockResolvedValue(1)
})

afterEach(() => {
  // Unmounting comes first, so whatever the component does on teardown still meets the test's
  // stubs.
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('avatar cropping screen', () => {
  it('opens with white-on-black bar colours and loads the picked picture into a fixed 200-pixel square', async () => {
    stubCanvas()
    await openPage()
    expect(platform.setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#000000' })
    expect(wrapper.find('.cropper-stub').exists()).toBe(true)
    const props = widget.props[0]
    expect(props!.src).toBe('blob:http://localhost/picked')
    expect(props!.stencilSize).toEqual({ width: 200, height: 200 })
    expect(props!.imageRestriction).toBe('stencil')
    // rendered at the phone's pixel ratio: 200 × 3
    expect(props!.canvas).toMatchObject({ width: 600, height: 600 })
  })

  it('确定 without a picture: "请先选择图片再裁剪", nothing emitted', async () => {
    // A promise that never settles keeps the page in the state before any picture has arrived.
    platform.pickImages.mockReturnValue(new Promise(() => {}))
    await openPage()
    await button('确定').trigger('click')
    await flushPromises()
    expect(platform.showTextToast).toHaveBeenCalledExactlyOnceWith('请先选择图片再裁剪')
    expect(platform.emit).not.toHaveBeenCalled()
  })

  it('确定 writes a 300 × 300 jpg, emits "uAvatarCropper" with its path and goes back', async () => {
    const { drawn, toBlob } = stubCanvas()
    await openPage()
    await button('确定').trigger('click')
    await flushPromises()
    // The output takes its size from `destWidth` 300, not from the widget's 600 × 600 canvas.
    expect([drawn[0]!.canvas.width, drawn[0]!.canvas.height]).toEqual([300, 300])
    expect(toBlob.mock.calls[0]![1]).toBe('image/jpeg')
    expect(platform.emit).toHaveBeenCalledExactlyOnceWith('uAvatarCropper', 'blob:http://localhost/crop-1')
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('a failed rendering shows "温馨提示" with the reason and stays', async () => {
    stubCanvas({ blob: false })
    await openPage()
    await button('确定').trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledExactlyOnceWith({ title: '温馨提示', content: '图片生成失败，请重新裁剪', showCancel: false })
    expect(platform.emit).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('Android: a cancelled first picking closes the screen; a cancelled "重新选择" keeps it open', async () => {
    platform.pickImages.mockResolvedValue([])
    await openPage()
    expect(nav.navigateBack).toHaveBeenCalledOnce()
    await button('重新选择').trigger('click')
    await flushPromises()
    expect(platform.pickImages).toHaveBeenCalledTimes(2)
    // Still one call after two cancelled pickings: the one counted above came from the first, and
    // the second added none.
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('"重新选择" replaces the picture and frees the old one', async () => {
    stubCanvas()
    await openPage()
    // Changed only after opening, so the first picking still yields `picked` and just the second
    // gets the new address.
    platform.pickImages.mockResolvedValue(['blob:http://localhost/second'])
    await button('重新选择').trigger('click')
    await flushPromises()
    expect(widget.props.at(-1)!.src).toBe('blob:http://localhost/second')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/picked')
  })

  it('bad page parameters fall back to the defaults (200 × 200 jpg)', async () => {
    const { drawn } = stubCanvas()
    await openPage({ destWidth: 'x', fileType: 'bmp' })
    await button('确定').trigger('click')
    await flushPromises()
    expect([drawn[0]!.canvas.width, drawn[0]!.canvas.height]).toEqual([200, 200])
  })
})
