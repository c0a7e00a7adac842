/*
 * Checks the calculations behind the cropping screen without mounting it: reading the page
 * parameters, the zoom limits, the rendering size and the writing of the file. Parsed parameters
 * feed both the rendering side and the output file. Only the writing tests need stubCanvas; the
 * others compare plain values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  initialCrop,
  parseCropParams,
  renderSide,
  writeCropFile,
  zoomLimits,
  type CropParams,
} from '@/components/avatar-cropper/cropOptions'
import { stubCanvas } from './canvasStub'

afterEach(() => vi.restoreAllMocks())

describe('crop parameters', () => {
  // Each parameter falls back separately. 150.6 is rounded to 151 and `PNG` is lowered to `png`.
  // Text, an empty value, zero and a negative number give 200, and so does 99999: too large a side
  // is replaced by the default, not cut to a maximum. `jpeg` is not an accepted spelling and ends
  // as `jpg`.
  it.each([
    [{}, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: '300', rectWidth: '200', fileType: 'jpg' }, { destWidth: 300, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: '150.6', rectWidth: '240', fileType: 'PNG' }, { destWidth: 151, rectWidth: 240, fileType: 'png' }],
    [{ destWidth: 'abc', rectWidth: '-5', fileType: 'gif' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: '', rectWidth: '0', fileType: 'jpeg' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    [{ destWidth: '99999' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
  ])('%o gives %o', (query, expected) => {
    expect(parseCropParams(query as Record<string, string>)).toEqual(expected)
  })
})

describe('zoom range and first layout', () => {
  // The limits are sizes of the cropped area in picture pixels, so a smaller area means a stronger
  // zoom. For 1000 × 600 the area runs from 600 down to 600 / 2.5 = 240, for 400 × 900 from 400
  // down to 160.
  it.each([
    [{ width: 1000, height: 600 }, 600],
    [{ width: 400, height: 900 }, 400],
  ])('a %o picture: the square holds the short side at zoom 1 and 1/2.5 of it at most', (imageSize, short) => {
    expect(initialCrop({ imageSize })).toEqual({ width: short, height: short })
    expect(zoomLimits({ imageSize })).toEqual({
      minWidth: short / 2.5,
      minHeight: short / 2.5,
      maxWidth: short,
      maxHeight: short,
    })
  })

  // The larger of the square in device pixels and the output side wins: 200 × 3 = 600 beats 300,
  // but 200 × 1 is below 300, so 300 is used. A ratio that is not a number still gives a usable
  // side of 200.
  it.each([
    [{ destWidth: 300, rectWidth: 200, fileType: 'jpg' }, 3, 600],
    [{ destWidth: 300, rectWidth: 200, fileType: 'jpg' }, 1, 300],
    [{ destWidth: 200, rectWidth: 200, fileType: 'jpg' }, Number.NaN, 200],
  ] as Array<[CropParams, number, number]>)('renders %o at pixel ratio %s on a %s-pixel side', (params, ratio, side) => {
    expect(renderSide(params, ratio)).toBe(side)
  })
})

describe('writing the cropped file', () => {
  const source = Object.assign(document.createElement('canvas'), { width: 600, height: 600 })

  it('a jpg is destWidth × destWidth, white under transparent parts, written as image/jpeg', async () => {
    const { drawn, toBlob } = stubCanvas()
    const path = await writeCropFile(source, { destWidth: 300, rectWidth: 200, fileType: 'jpg' })
    expect(path).toMatch(/^blob:/)
    // The source canvas is never asked for a context, so the first record belongs to the output
    // canvas.
    const [out] = drawn
    expect([out!.canvas.width, out!.canvas.height]).toEqual([300, 300])
    // JPEG has no transparency, so white must be laid down before the picture.
    expect(out!.fills).toEqual(['#ffffff'])
    // The whole 600 × 600 source is drawn onto the whole 300 × 300 target.
    expect(out!.draws).toEqual([[source, 0, 0, 600, 600, 0, 0, 300, 300]])
    expect(toBlob.mock.calls[0]![1]).toBe('image/jpeg')
  })

  it('a png keeps its transparency', async () => {
    const { drawn, toBlob } = stubCanvas()
    await writeCropFile(source, { destWidth: 120, rectWidth: 200, fileType: 'png' })
    expect(drawn[0]!.fills).toEqual([])
    expect(toBlob.mock.calls[0]![1]).toBe('image/png')
  })

  it('a canvas that yields no file fails with a message for the user', async () => {
    stubCanvas({ blob: false })
    // The promise rejects instead of resolving with nothing, and the screen shows this message in
    // its dialog.
    await expect(writeCropFile(source, { destWidth: 300, rectWidth: 200, fileType: 'jpg' })).rejects.toThrow('图片生成失败，请重新裁剪')
  })
})
