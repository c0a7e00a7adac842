/**
 * Describes the shop's categories as one nested tree under a single root. Each node may hold
 * children of the same shape, and a node without `children` is a leaf. Ids are fixed and unique
 * across the whole tree: 1 for the root, 2 to 12 for the top level, 13 to 42 for the leaves.
 */
export interface SeedCategory {
  id: number
  name: string
  /** Character drawn on the generated icon. */
  glyph: string
  hue: number
  children?: SeedCategory[]
}

/**
 * Named so that other code can refer to the root without repeating its number.
 */
export const ROOT_CATEGORY_ID = 1

/**
 * Builds a leaf whose glyph is the first character of its name, so 休闲零食 gets 休. Top-level entries
 * spell theirs out because it may differ, as with 衣 for 服饰鞋包.
 */
const sub = (id: number, name: string, hue: number): SeedCategory => ({ id, name, glyph: name.slice(0, 1), hue })

// Root → top-level categories (the shop home grid) → sub-categories (tabs of the category list).
export const CATEGORY_TREE: SeedCategory = {
  id: ROOT_CATEGORY_ID,
  name: '全部分类',
  glyph: '全',
  hue: 10,
  children: [
    { id: 2, name: '食品生鲜', glyph: '食', hue: 20, children: [sub(13, '休闲零食', 25), sub(14, '茶饮冲调', 95), sub(15, '粮油调味', 45), sub(16, '新鲜水果', 30)] },
    { id: 3, name: '美妆护肤', glyph: '美', hue: 330, children: [sub(17, '面部护肤', 320), sub(18, '彩妆香水', 345), sub(19, '身体护理', 300)] },
    { id: 4, name: '家居日用', glyph: '家', hue: 35, children: [sub(20, '收纳整理', 200), sub(21, '厨房用品', 15), sub(22, '床上用品', 215)] },
    { id: 5, name: '数码家电', glyph: '数', hue: 210, children: [sub(23, '手机配件', 220), sub(24, '影音设备', 240), sub(25, '生活电器', 190)] },
    { id: 6, name: '服饰鞋包', glyph: '衣', hue: 280, children: [sub(26, '女装', 340), sub(27, '男装', 215), sub(28, '鞋靴', 10), sub(29, '箱包', 225)] },
    { id: 7, name: '母婴玩具', glyph: '婴', hue: 350, children: [sub(30, '婴童用品', 195), sub(31, '益智玩具', 45)] },
    { id: 8, name: '运动户外', glyph: '动', hue: 140, children: [sub(32, '健身器材', 290), sub(33, '户外装备', 100)] },
    { id: 9, name: '个护清洁', glyph: '洁', hue: 190, children: [sub(34, '口腔护理', 185), sub(35, '洗发护发', 160), sub(36, '家庭清洁', 200)] },
    { id: 10, name: '图书文具', glyph: '书', hue: 45, children: [sub(37, '办公文具', 220), sub(38, '童书绘本', 30)] },
    { id: 11, name: '宠物用品', glyph: '宠', hue: 25, children: [sub(39, '猫狗主粮', 30), sub(40, '宠物玩具', 300)] },
    { id: 12, name: '医药保健', glyph: '康', hue: 160, children: [sub(41, '营养保健', 35), sub(42, '健康器械', 200)] },
  ],
}
