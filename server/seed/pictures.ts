import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { assetImagesRoot, uploadsRoot } from '../lib/paths'
import { defaultAvatarPng } from './avatar'
import { SEED_BANNERS } from './banners'
import { CATEGORY_TREE, type SeedCategory } from './categories'
import { SEED_GOODS } from './goods'
import { ensureRendered, type RasterPicture } from './raster'
import { COMMENT_COUNTS, SEED_SERVICES } from './shopData'
import { bannerPicture, categoryIcon, goodsPicture, logoPicture, shareBackground } from './svg'

/** Carousel pictures per goods entry: two to six. */
export const goodsPictureCount = (goodsId: number): number => 2 + (goodsId % 5)

/**
 * Pixel sizes: each frame of the app (750 design units to the screen's width) at 2×, where one
 * unit is one pixel. The carousel and the description fill the width; grid tiles are 342 units,
 * comment pictures a third of a card, banners the width less their margins, category cells 104.
 */
export const PICTURE_SIZES = {
  carousel: 750,
  tile: 342,
  comment: 240,
  banner: { width: 706, height: 350 },
  category: 104,
} as const

export const seedPaths = {
  logo: '/uploads/seed/logo.svg',
  shareBack: '/uploads/seed/share_back.svg',
  category: (id: number) => `/uploads/seed/category/${id}.webp`,
  banner: (id: number) => `/uploads/seed/banner/${id}.webp`,
  /** Grid tile and share picture: JPEG, since share targets on phones take no WebP. */
  goodsTile: (id: number) => `/uploads/seed/goods/${id}.jpg`,
  goods: (id: number, variant: number) => `/uploads/seed/goods/${id}-${variant}.webp`,
  comment: (goodsId: number, variant: number) => `/uploads/seed/comment/${goodsId}-${variant}.webp`,
  service: (id: number) => `/uploads/seed/service/${id}.svg`,
}

function flatten(node: SeedCategory): SeedCategory[] {
  return [node, ...(node.children ?? []).flatMap(flatten)]
}

type Content = string | Buffer | RasterPicture

const webp = (svg: string): RasterPicture => ({ svg, format: 'webp' })
const jpeg = (svg: string): RasterPicture => ({ svg, format: 'jpeg' })

/** Every generated picture as (served path → content); served paths all start with /uploads/. */
function pictureList(): [string, Content][] {
  const { carousel, tile, comment, banner, category } = PICTURE_SIZES
  const list: [string, Content][] = [
    [seedPaths.logo, logoPicture()],
    [seedPaths.shareBack, shareBackground()],
  ]
  for (const c of flatten(CATEGORY_TREE)) list.push([seedPaths.category(c.id), webp(categoryIcon(c.hue, c.glyph, category))])
  for (const s of SEED_SERVICES) list.push([seedPaths.service(s.id), categoryIcon(s.hue, s.glyph)])
  for (const b of SEED_BANNERS) {
    list.push([seedPaths.banner(b.id), webp(bannerPicture(b.hue, b.headline, b.subline, b.shape, banner.width, banner.height))])
  }
  for (const g of SEED_GOODS) {
    list.push([seedPaths.goodsTile(g.id), jpeg(goodsPicture(g.shape, g.hue, g.tag, 0, tile))])
    for (let v = 0; v < goodsPictureCount(g.id); v++) {
      list.push([seedPaths.goods(g.id, v), webp(goodsPicture(g.shape, g.hue, g.tag, v, carousel))])
      if (COMMENT_COUNTS[g.id]) list.push([seedPaths.comment(g.id, v), webp(goodsPicture(g.shape, g.hue, g.tag, v, comment))])
    }
  }
  return list
}

const isRaster = (content: Content): content is RasterPicture => typeof content === 'object' && !Buffer.isBuffer(content)

/** Renders every raster seed picture into the cache (once, before many databases are seeded at the same time). */
export function renderSeedPictures(): number {
  const rasters = pictureList().flatMap(([, content]) => (isRaster(content) ? [content] : []))
  return ensureRendered(rasters).length
}

/** Writes the pictures that are missing; files already there are left alone. Returns how many were written. */
export function writeSeedPictures(dataDir: string): number {
  const uploads = uploadsRoot(dataDir)
  const missing = pictureList()
    .map(([path, content]) => ({ file: join(uploads, path.replace(/^\/uploads\//, '')), content }))
    .filter(({ file }) => !existsSync(file))
  const rasters = missing.filter((m) => isRaster(m.content))
  const cached = ensureRendered(rasters.map((m) => m.content as RasterPicture))
  const source = new Map(rasters.map((m, i) => [m.file, cached[i]]))
  for (const { file, content } of missing) {
    mkdirSync(dirname(file), { recursive: true })
    const from = source.get(file)
    if (from) copyFileSync(from, file)
    else writeFileSync(file, content as string | Buffer)
  }
  let written = missing.length
  const avatar = join(assetImagesRoot(dataDir), 'avatar.png')
  if (!existsSync(avatar)) {
    mkdirSync(dirname(avatar), { recursive: true })
    writeFileSync(avatar, defaultAvatarPng())
    written++
  }
  return written
}

export { flatten as flattenCategories }
