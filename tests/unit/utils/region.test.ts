/*
 * Checks how three parallel lists become one province, city and area tree, both for full data and
 * with levels missing.
 */
import { expect, it } from 'vitest'
import { mutilColumnList } from '@/utils/region'

it('nests cities under provinces and areas under cities, extending the given objects', () => {
  const provinces = [{ label: '广东省' }, { label: '浙江省' }]
  // Position links the levels: cities[0] belongs to provinces[0], and areas[0][1] to cities[0][1].
  const cities = [[{ label: '广州市' }, { label: '深圳市' }], [{ label: '杭州市' }]]
  const areas = [[[{ label: '天河区' }, { label: '越秀区' }], [{ label: '南山区' }]], [[{ label: '西湖区' }]]]

  const tree = mutilColumnList(provinces, cities, areas)

  // toBe compares identity, so building copies would fail here.
  expect(tree).toBe(provinces)
  expect(tree[0]!.children).toBe(cities[0])
  expect(tree[0]!.children[1]!.children).toBe(areas[0]![1])
  expect(tree.map((p) => [p.label, p.children.map((c) => [c.label, c.children.map((a) => a.label)])])).toEqual([
    ['广东省', [['广州市', ['天河区', '越秀区']], ['深圳市', ['南山区']]]],
    ['浙江省', [['杭州市', ['西湖区']]]],
  ])
})

// Missing levels give empty arrays, so the tree can be walked without checks for undefined.
it('gives empty children where a level is missing', () => {
  const tree = mutilColumnList([{ label: 'A' }, { label: 'B' }], [[{ label: 'A1' }]], [])
  expect(tree[0]!.children[0]!.children).toEqual([])
  expect(tree[1]!.children).toEqual([])
})
