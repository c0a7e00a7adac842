import { nth } from './pick'

/**
 * Specification groups of the seeded goods and the price and stock of each combination. Ids are fixed
 * (goods id × 100 + position) so browser tests and the order screens can name them.
 */
/** One value position per group, up to three groups; a group the goods does not have reads as position 0. */
export type Positions = readonly [number, number, number]

export interface SeedSpecGoods {
  goodsId: number
  groups: { name: string; values: string[] }[]
  /** Price in yuan text and stock of the combination given by one value position per group. */
  combination: (positions: Positions) => { price: string; stock: number }
}

const fixed = (price: string, soldOut: (p: Positions) => boolean, stock = 30) => (p: Positions) => ({
  price,
  stock: soldOut(p) ? 0 : stock + p.reduce((a, b) => a * 3 + b, 0) % 17,
})

export const SEED_SPEC_GOODS: SeedSpecGoods[] = [
  {
    // The showcase: 雾霾蓝 exists only in sold-out combinations; 白色 XL and 黑色 S are sold out too.
    goodsId: 49,
    groups: [
      { name: '颜色', values: ['白色', '黑色', '雾霾蓝'] },
      { name: '尺码', values: ['S', 'M', 'L', 'XL'] },
    ],
    combination: ([colour, size]) => ({
      price: size === 3 ? '55.00' : '49.00',
      stock: colour === 2 || (colour === 0 && size === 3) || (colour === 1 && size === 0) ? 0 : nth([3, 12, 20, 8], size) + colour,
    }),
  },
  {
    goodsId: 50,
    groups: [
      { name: '颜色', values: ['雅灰', '曜石黑'] },
      { name: '尺码', values: ['39', '40', '41', '42', '43'] },
    ],
    combination: fixed('219.00', ([c, s]) => (c === 0 && s === 4) || (c === 1 && s === 0)),
  },
  {
    goodsId: 51,
    groups: [{ name: '颜色', values: ['曜石黑', '珍珠白', '星空蓝'] }],
    combination: fixed('159.00', ([c]) => c === 2, 60),
  },
  {
    goodsId: 52,
    groups: [{ name: '规格', values: ['60片', '120片'] }],
    combination: ([s]) => ({ price: s === 0 ? '39.90' : '69.90', stock: 200 - s * 80 }),
  },
  {
    // Three groups, every combination but one in stock.
    goodsId: 53,
    groups: [
      { name: '颜色', values: ['曜石黑', '月光银'] },
      { name: '表带', values: ['硅胶', '真皮'] },
      { name: '尺寸', values: ['41mm', '45mm'] },
    ],
    combination: ([c, band, size]) => ({
      price: `${399 + band * 60 + size * 40}.00`,
      stock: c === 1 && band === 1 && size === 1 ? 0 : 10 + c + band * 2 + size * 3,
    }),
  },
  {
    goodsId: 55,
    groups: [{ name: '香型', values: ['樱花', '白茶', '玫瑰'] }],
    combination: fixed('29.90', () => false, 300),
  },
  {
    goodsId: 56,
    groups: [
      { name: '颜色', values: ['象牙白', '星空灰', '薄荷绿'] },
      { name: '尺寸', values: ['20寸', '24寸', '28寸'] },
    ],
    combination: ([c, s]) => ({ price: nth(['259.00', '299.00', '349.00'], s), stock: c === 2 && s === 2 ? 0 : 15 + c * 4 + s }),
  },
  {
    goodsId: 57,
    groups: [{ name: '规格', values: ['2斤装', '5斤装'] }],
    combination: ([s]) => ({ price: s === 0 ? '59.90' : '129.00', stock: s === 0 ? 320 : 140 }),
  },
  {
    goodsId: 59,
    groups: [{ name: '适用人数', values: ['2-3人', '3-4人', '5-8人'] }],
    combination: ([s]) => ({ price: nth(['199.00', '259.00', '399.00'], s), stock: s === 2 ? 0 : 40 - s * 12 }),
  },
  {
    goodsId: 61,
    groups: [{ name: '规格', values: ['50g罐装', '125g礼盒', '250g礼盒'] }],
    combination: ([s]) => ({ price: nth(['168.00', '368.00', '698.00'], s), stock: nth([80, 30, 6], s) }),
  },
  {
    goodsId: 62,
    groups: [{ name: '色号', values: ['#00 象牙白', '#01 自然色', '#02 小麦色'] }],
    combination: fixed('139.00', ([c]) => c === 2, 90),
  },
  {
    goodsId: 64,
    groups: [{ name: '规格', values: ['1.5kg', '5kg', '10kg'] }],
    combination: ([s]) => ({ price: nth(['79.00', '219.00', '399.00'], s), stock: nth([260, 90, 35], s) }),
  },
]

/** Every combination as one value position per group, first group slowest. */
export function combinations(sizes: readonly number[]): number[][] {
  return sizes.reduce<number[][]>((acc, size) => acc.flatMap((prefix) => Array.from({ length: size }, (_, i) => [...prefix, i])), [[]])
}

/** A combination as the price tables read it. */
export function toPositions(positions: readonly number[]): Positions {
  if (positions.length > 3) throw new RangeError('seed goods have at most three specification groups')
  const [a = 0, b = 0, c = 0] = positions
  return [a, b, c]
}
