/*
 * Looks up a top-level cell by its id string and expects that cell's children in order.
 */
import { describe, expect, it } from 'vitest'
import { subCategoriesOf } from '@/pages/shopCategory/subCategories'

const root = {
  id: 1,
  name: '全部',
  children: [
    { id: 12, name: '家居', children: [{ id: 121, name: '厨具' }, { id: 122, name: '收纳' }] },
    { id: 13, name: '数码' },
  ],
}

describe('sub-categories of a top-level cell', () => {
  // A cell without children and an id that matches nothing both give an empty list.
  it.each<[string, number[]]>([
    ['12', [121, 122]],
    [' 12', [121, 122]],
    ['13', []],
    ['99', []],
    ['', []],
    ['abc', []],
  ])('parameter %j gives %j', (id, ids) => {
    expect(subCategoriesOf(root, id).map((category) => category.id)).toEqual(ids)
  })
})
