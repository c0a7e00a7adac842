import { encodePng, type Pixel } from '../lib/png'

const SIZE = 160
const BG: Pixel = [232, 236, 242, 255]
const FIGURE: Pixel = [176, 188, 204, 255]

/** Grey head-and-shoulders placeholder used as everyone's avatar until they upload one. */
export function defaultAvatarPng(): Buffer {
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = (x - 80) ** 2 + (y - 64) ** 2 <= 30 ** 2
    const shoulders = ((x - 80) / 56) ** 2 + ((y - 158) / 50) ** 2 <= 1
    return head || shoulders ? FIGURE : BG
  })
}
