/*
 * Generates the seed pictures and writes those not yet on disk. seedPaths is the single source of
 * picture addresses: database rows store them, and pictureList pairs the same addresses with drawn
 * content. writeSeedPictures then maps each address to a file under the uploads folder, so both
 * sides agree on the name.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { assetImagesRoot, uploadsRoot } from '../../lib/paths'
import { defaultAvatarPng } from './avatar'
import { SEED_BANNERS } from './banners'
import { CATEGORY_TREE, type SeedCategory } from './categories'
import { SEED_GOODS } from './goods'
import { SEED_SERVICES } from './shopData'
import { bannerPicture, categoryIcon, goodsPicture, logoPicture, shareBackground } from './svg'

/** Carousel pictures per goods entry: two to six. */
export const goodsPictureCount = (goodsId: number): number => 2 + (goodsId % 5)

/**
 * Rows keep these addresses as text, and the seed does not update existing rows, so changing a
 * pattern leaves stored rows on the old address. Goods variants count from 0.
 */
export const seedPaths = {
  logo: '/uploads/seed/logo.svg',
  shareBack: '/uploads/seed/share_back.svg',
  category: (id: number) => `/uploads/seed/category/${id}.svg`,
  banner: (id: number) => `/uploads/seed/banner/${id}.svg`,
  goods: (id: number, variant: number) => `/uploads/seed/goods/${id}-${variant}.svg`,
  service: (id: number) => `/uploads/seed/service/${id}.svg`,
}

/**
 * Lists a node before its descendants, at any depth.
 */
function flatten(node: SeedCategory): SeedCategory[] {
  return [node, ...(node.children ?? []).flatMap(flatten)]
}

/** Every generated picture as (served path → content); served paths all start with /uploads/. */
function pictureList(): [string, string | Buffer][] {
  // All pictures are drawn on each call, before anything checks which files exist.
  const list: [string, string | Buffer][] = [
    [seedPaths.logo, logoPicture()],
    [seedPaths.shareBack, shareBackground()],
  ]
  for (const c of flatten(CATEGORY_TREE)) list.push([seedPaths.category(c.id), categoryIcon(c.hue, c.glyph)])
  for (const s of SEED_SERVICES) list.push([seedPaths.service(s.id), categoryIcon(s.hue, s.glyph)])
  for (const b of SEED_BANNERS) list.push([seedPaths.banner(b.id), bannerPicture(b.hue, b.headline, b.subline, b.shape)])
  for (const g of SEED_GOODS) {
    // Goods 7 has 2 + 7 % 5 = 4 pictures, numbered 0 to 3.
    for (let v = 0; v < goodsPictureCount(g.id); v++) list.push([seedPaths.goods(g.id, v), goodsPicture(g.shape, g.hue, g.tag, v)])
  }
  return list
}

function writeIfMissing(file: string, content: string | Buffer): boolean {
  // Only the name is checked, not the content: a changed drawing reaches an existing folder only
  // after the old file is deleted.
  if (existsSync(file)) return false
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  return true
}

/** Writes the pictures that are missing; files already there are left alone. Returns how many were written. */
export function writeSeedPictures(dataDir: string): number {
  let written = 0
  const uploads = uploadsRoot(dataDir)
  for (const [path, content] of pictureList()) {
    // The prefix belongs to the address, not the folder: /uploads/seed/goods/7-0.svg becomes
    // seed/goods/7-0.svg below the uploads root.
    if (writeIfMissing(join(uploads, path.replace(/^\/uploads\//, '')), content)) written++
  }
  // The default avatar is not in pictureList because it goes under a different root, but it still
  // counts in the total.
  if (writeIfMissing(join(assetImagesRoot(dataDir), 'avatar.png'), defaultAvatarPng())) written++
  return written
}

export { flatten as flattenCategories }
