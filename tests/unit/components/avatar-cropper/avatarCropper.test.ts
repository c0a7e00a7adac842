import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AVATAR_CROPPED_EVENT } from '@/components/avatar-cropper/cropOptions'
import { off, on } from '@/platform'
import { dialog, openScreen, toasts, type Screen } from '../../harness/screen'
import { pickImages, resetPhone, runOn } from '../../harness/phone'
import { stubCanvas } from './canvasStub'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * could not reach a plain constant.
 */
const widget = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>>, canvas: null as HTMLCanvasElement | null }))

// The canvas widget draws with real layout, which jsdom has not: here it only reports "ready" and
// hands out its canvas.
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
      // The live props object is stored, not a copy, so a test sees later changes such as a
      // replaced `src`. One entry is added for each cropper set up, and the last is the current
      // one.
      setup(props, { emit, expose }) {
        widget.props.push(props)
        // The screen fetches its result through this exposed method; a null canvas is turned into
        // undefined.
        expose({ getResult: () => ({ canvas: widget.canvas ?? undefined }) })
        onMounted(() => emit('ready'))
        return () => h('div', { class: 'cropper-stub' })
      },
    }),
  }
})

const PICKED = 'blob:http://localhost/picked'
/**
 * Page parameters arrive as strings. destWidth is the side of the written file, rectWidth the side
 * of the square on the screen.
 */
const PROFILE_QUERY = { destWidth: '300', rectWidth: '200', fileType: 'jpg' }

let screen: Screen
const cropped = vi.fn()

/** The cropping screen opened from the profile screen (which shows the cropped picture as its avatar). */
async function openPage(query: Record<string, string> = PROFILE_QUERY) {
  // The profile screen lies underneath, so going back has a target and the new avatar can be seen
  // there.
  screen = await openScreen({ user: { nickname: '小明', avatar: '/uploads/old.png' }, below: ['myInfo'] }, 'avatar-cropper', query)
}

const button = (text: string) => screen.page().findAll('button').find((b) => b.text() === text)!
async function tap(text: string) {
  await button(text).trigger('click')
  await screen.settle()
}

beforeEach(() => {
  resetPhone()
  // The 3 is the pixel ratio behind the 600-pixel canvas: 200 × 3.
  runOn('android', 3)
  widget.props = []
  widget.canvas = Object.assign(document.createElement('canvas'), { width: 600, height: 600 })
  pickImages.mockResolvedValue([PICKED])
  cropped.mockClear()
  // The same function must be passed to `off` later, or the listener would keep counting in the
  // following tests.
  on(AVATAR_CROPPED_EVENT, cropped)
})

afterEach(() => {
  off(AVATAR_CROPPED_EVENT, cropped)
  // Puts back the canvas methods that stubCanvas replaced on the prototype.
  vi.restoreAllMocks()
})

describe('avatar cropping screen', () => {
  it('opens with white-on-black bar colours and loads the picked picture into a fixed 200-pixel square', async () => {
    stubCanvas()
    await openPage()
    const bar = screen.page().get<HTMLElement>('.system-bar').element.style
    expect([bar.color, bar.background]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)'])
    expect(pickImages).toHaveBeenCalledExactlyOnceWith(1)
    expect(screen.page().find('.cropper-stub').exists()).toBe(true)
    const props = widget.props[0]
    expect(props!.src).toBe(PICKED)
    expect(props!.stencilSize).toEqual({ width: 200, height: 200 })
    expect(props!.imageRestriction).toBe('stencil')
    // rendered at the phone's pixel ratio: 200 × 3
    expect(props!.canvas).toMatchObject({ width: 600, height: 600 })
  })

  it('确定 without a picture: "请先选择图片再裁剪", nothing handed on, the screen stays', async () => {
    // A promise that never settles keeps the picking open, so the screen stays without a picture
    // while 确定 is tapped.
    pickImages.mockReturnValue(new Promise(() => {}))
    await openPage()
    expect(screen.page().text()).toContain('请先选择图片')
    await tap('确定')
    expect(toasts()).toEqual(['请先选择图片再裁剪'])
    expect(cropped).not.toHaveBeenCalled()
    expect(screen.top()).toBe('avatar-cropper')
  })

  it('确定 writes a 300 × 300 jpg, hands its path to the profile screen and goes back there', async () => {
    const { drawn, toBlob } = stubCanvas()
    await openPage()
    await tap('确定')
    // The widget's 600 × 600 canvas is scaled down to destWidth, independent of the pixel ratio.
    expect([drawn[0]!.canvas.width, drawn[0]!.canvas.height]).toEqual([300, 300])
    expect(toBlob.mock.calls[0]![1]).toBe('image/jpeg')
    // stubCanvas numbers its addresses from 1, so crop-1 is the first file written in this test.
    expect(cropped).toHaveBeenCalledExactlyOnceWith('blob:http://localhost/crop-1')
    expect(screen.stack()).toEqual(['myInfo'])
    expect(screen.page().get('.my-info__avatar-image').attributes('src')).toBe('blob:http://localhost/crop-1')
  })

  it('a failed rendering shows "温馨提示" with the reason and stays', async () => {
    stubCanvas({ blob: false })
    await openPage()
    await tap('确定')
    expect(document.querySelector('.van-dialog__header')?.textContent.trim()).toBe('温馨提示')
    expect(dialog()?.text).toBe('图片生成失败，请重新裁剪')
    // The message leaves nothing to choose, so it has no cancel button.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(cropped).not.toHaveBeenCalled()
    expect(screen.top()).toBe('avatar-cropper')
  })

  it('Android: a cancelled first picking closes the screen', async () => {
    pickImages.mockResolvedValue([])
    await openPage()
    // With nothing picked there is nothing to crop, so only the profile screen remains on the
    // stack.
    expect(screen.stack()).toEqual(['myInfo'])
  })

  it('Android: a cancelled "重新选择" keeps the screen open with its picture', async () => {
    stubCanvas()
    await openPage()
    pickImages.mockResolvedValue([])
    await tap('重新选择')
    // The first call came from opening the screen, the second from the button.
    expect(pickImages).toHaveBeenCalledTimes(2)
    expect(screen.stack()).toEqual(['myInfo', 'avatar-cropper'])
    expect(widget.props.at(-1)!.src).toBe(PICKED)
  })

  it('"重新选择" replaces the picture and frees the old one', async () => {
    stubCanvas()
    await openPage()
    pickImages.mockResolvedValue(['blob:http://localhost/second'])
    await tap('重新选择')
    expect(widget.props.at(-1)!.src).toBe('blob:http://localhost/second')
    // An object URL keeps its data alive until it is revoked, so the replaced picture has to be
    // released.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(PICKED)
  })

  it('bad page parameters fall back to the defaults (200 × 200 jpg)', async () => {
    const { drawn, toBlob } = stubCanvas()
    // `x` is no number and `bmp` is not an accepted type, so each falls back on its own; rectWidth
    // is simply left out.
    await openPage({ destWidth: 'x', fileType: 'bmp' })
    await tap('确定')
    expect([drawn[0]!.canvas.width, drawn[0]!.canvas.height]).toEqual([200, 200])
    expect(toBlob.mock.calls[0]![1]).toBe('image/jpeg')
  })
})
