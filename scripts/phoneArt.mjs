// npm run phone-art: the app icons and splash screens of both phone projects, drawn from our own
// mark (art/phone/mark.svg) on the brand colours. Run it after changing the art; commit the output.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const MARK = 'art/phone/mark.svg'

// The accent pair of src/styles/tokens.ts (accent at the top, accentDeep at the bottom).
const TOP = '#ffc000'
const BOTTOM = '#e69500'

const ANDROID_RES = 'android/app/src/main/res'
const IOS_ASSETS = 'ios/App/App/Assets.xcassets'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// Android's splash sizes per density, portrait (landscape swaps them).
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

/**
 * Every picture the projects carry: file, size and kind. `icon` is the full square icon, `rounded`
 * and `round` the legacy launcher shapes, `foreground` the adaptive icon's mark layer (its background
 * is a colour), `splash` the launch screen.
 */
export function artTable() {
  const table = [{ file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'icon' }]
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    table.push({ file: `${IOS_ASSETS}/Splash.imageset/${name}`, width: 2732, height: 2732, kind: 'splash' })
  }
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * scale)
    const layer = Math.round(108 * scale)
    table.push({ file: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, kind: 'rounded' })
    table.push({ file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' })
    table.push({ file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, width: layer, height: layer, kind: 'foreground' })
    const [short, long] = SPLASH[density]
    table.push({ file: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: short, height: long, kind: 'splash' })
    table.push({ file: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: long, height: short, kind: 'splash' })
  }
  table.push({ file: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' })
  return table
}

/** The adaptive icon's background colour (values/ic_launcher_background.xml). */
export const ADAPTIVE_BACKGROUND = BOTTOM

function backdrop(width, height, shape) {
  const r = Math.min(width, height)
  const clip =
    shape === 'round' ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r / 2}" fill="url(#g)"/>`
    : shape === 'rounded' ? `<rect x="${r * 0.04}" y="${r * 0.04}" width="${width - r * 0.08}" height="${height - r * 0.08}" rx="${r * 0.18}" fill="url(#g)"/>`
    : `<rect width="${width}" height="${height}" fill="url(#g)"/>`
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TOP}"/><stop offset="1" stop-color="${BOTTOM}"/></linearGradient></defs>` +
      `${clip}</svg>`,
  )
}

// Share of the shorter side the mark takes: the adaptive layer keeps it inside the 66 dp safe circle.
const MARK_SHARE = { icon: 0.64, rounded: 0.6, round: 0.56, foreground: 0.5, splash: 0.28 }

async function draw({ width, height, kind }) {
  const markSize = Math.round(Math.min(width, height) * MARK_SHARE[kind])
  const mark = await sharp(join(root, MARK), { density: 72 * (markSize / 512) * 1.01 }).resize(markSize, markSize).png().toBuffer()
  const base = kind === 'foreground'
    ? sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    : sharp(backdrop(width, height, kind))
  const composed = base.composite([{ input: mark, left: Math.round((width - markSize) / 2), top: Math.round((height - markSize) / 2) }])
  // The App Store refuses icons with an alpha channel; splash screens have no need of one either.
  const opaque = kind === 'icon' || kind === 'splash'
  const png = await sharp(await composed.png().toBuffer()).png({ compressionLevel: 9 }).toBuffer()
  return opaque ? sharp(png).flatten({ background: BOTTOM }).png({ compressionLevel: 9 }).toBuffer() : png
}

async function main() {
  for (const item of artTable()) {
    const path = join(root, item.file)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, await draw(item))
  }
  const colourFile = join(root, ANDROID_RES, 'values/ic_launcher_background.xml')
  const colours = readFileSync(colourFile, 'utf8').replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${ADAPTIVE_BACKGROUND.toUpperCase()}$2`)
  writeFileSync(colourFile, colours)
  console.log(`[phone-art] ${artTable().length} pictures written from ${MARK}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
