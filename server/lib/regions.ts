/**
 * Holds a fixed tree of provinces and their cities, built from one recursive type. Provinces carry
 * `children` and cities leave it out, so code walking the tree must expect it to be undefined.
 * Here 440300 sits under 440000.
 */
export interface Region {
  id: number
  name: string
  children?: Region[]
}

/** A short province → city list handed out with the start-up configuration. */
export const REGIONS: Region[] = [
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市' }] },
  { id: 310000, name: '上海市', children: [{ id: 310100, name: '上海市' }] },
  {
    id: 440000,
    name: '广东省',
    children: [
      { id: 440100, name: '广州市' },
      { id: 440300, name: '深圳市' },
      { id: 440600, name: '佛山市' },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    children: [
      { id: 330100, name: '杭州市' },
      { id: 330200, name: '宁波市' },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    children: [
      { id: 320100, name: '南京市' },
      { id: 320500, name: '苏州市' },
    ],
  },
  { id: 510000, name: '四川省', children: [{ id: 510100, name: '成都市' }] },
]
