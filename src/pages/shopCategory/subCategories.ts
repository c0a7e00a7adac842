import type { GoodsCategory } from '@/api/types/shop'

/** The sub-categories of the top-level category `id` (a page parameter, compared as a number). */
export function subCategoriesOf(root: GoodsCategory, id: string): GoodsCategory[] {
  const wanted = Number(id)
  if (id.trim() === '' || !Number.isFinite(wanted)) return []
  return root.children?.find((category) => category.id === wanted)?.children ?? []
}
