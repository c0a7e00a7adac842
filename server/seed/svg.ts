/*
 * Draws the shop's pictures as complete SVG documents, returned as strings. The exported functions
 * each compose a body in fixed drawing coordinates and pass it to one wrapper, which sets the
 * pixel size and decides how the drawing fits the frame. Product shots and banners share a table
 * of shapes, and those shapes take their colours from gradients looked up by id, so the gradient
 * definitions have to be in the same document. Text passed in by callers is escaped where it is
 * placed, since the wrapper inserts the body unchanged.
 */
import { escapeHtml } from '../lib/html'

// Seed pictures are drawn as plain SVG (shapes and gradients, never script) so the catalogue
// looks like a shop without shipping binary assets. The shop's pictures are rendered from these
// drawings to WebP/JPEG (see raster.ts); the rest are served as drawn.

export type ProductShape =
  | 'bottle' | 'box' | 'bag' | 'jar' | 'phone' | 'shirt' | 'shoe' | 'book' | 'ball' | 'cup' | 'tube' | 'headphones' | 'pillow' | 'bowl'

/**
 * The hue may pass 360, as happens when callers add 20 or 25 to it: CSS treats it as an angle, so
 * 370 is the same colour as 10.
 */
const hsl = (h: number, s: number, l: number): string => `hsl(${h},${s}%,${l}%)`

// A drawing keeps its own coordinates (viewBox); width and height are the pixels it is rendered at.
// "slice" fills a frame of another shape by cropping the drawing's edges, as a cover picture does.
function svg(width: number, height: number, viewBox: string, body: string, fit: 'meet' | 'slice' = 'meet'): string {
  // "meet" is what SVG does without the attribute, so only "slice" is written out. A 750×350
  // drawing sliced into a 600×350 frame keeps its scale and loses 75 units on each side.
  const aspect = fit === 'slice' ? ' preserveAspectRatio="xMidYMid slice"' : ''
  // The XML declaration has to be the very first characters of the document, so the template
  // starts directly after the backtick.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${aspect}>${body}</svg>
`
}

/**
 * Defines the four ids that the drawings refer to: "bg" for the backdrop, "body" for the product's
 * main surface, "cap" for darker parts such as lids and handles, and "shine" for highlights.
 * Renaming one leaves the shapes that use it without their fill. "body" runs from light on the
 * left to dark on the right, which makes flat outlines look round.
 */
function gradients(hue: number): string {
  return `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 96)}"/><stop offset="1" stop-color="${hsl(hue, 45, 86)}"/></linearGradient>
<linearGradient id="body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset=".55" stop-color="${hsl(hue, 72, 52)}"/><stop offset="1" stop-color="${hsl(hue, 70, 40)}"/></linearGradient>
<linearGradient id="cap" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 20, 30, 35)}"/><stop offset="1" stop-color="${hsl(hue + 20, 30, 22)}"/></linearGradient>
<linearGradient id="shine" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
</defs>`
}

/**
 * Centres the text on a white plate. The baseline sits 5 units below the middle because SVG places
 * text by its baseline: a plate at 127, 160 of 88×44 puts the text at 171, 187. Nothing measures
 * the text, so a long tag runs over the plate's edges.
 */
const label = (x: number, y: number, w: number, h: number, text: string): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#fff" opacity=".92"/>` +
  `<text x="${x + w / 2}" y="${y + h / 2 + 5}" font-size="14" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#555">${escapeHtml(text)}</text>`

/**
 * One drawing per shape, in the 342-unit square of goodsPicture and mostly centred on x 171. The
 * Record type makes a shape added to ProductShape fail type checking until it is drawn here. Later
 * elements paint over earlier ones, so their order within a string matters.
 */
const SHAPES: Record<ProductShape, (tag: string) => string> = {
  // The highlight comes last, so it also passes over the left edge of the label.
  bottle: (t) => `<rect x="151" y="62" width="40" height="34" rx="6" fill="url(#cap)"/><path d="M141 96h60c14 0 24 12 24 26v132c0 14-10 24-24 24h-60c-14 0-24-10-24-24V122c0-14 10-26 24-26z" fill="url(#body)"/>${label(127, 160, 88, 44, t)}<rect x="128" y="108" width="14" height="150" rx="7" fill="url(#shine)"/>`,
  // The label lies on the left face alone, which is 85 units wide, so the tag is cut to two
  // characters. Cutting before label escapes the text means an escape sequence can't be split.
  box: (t) => `<path d="M86 120l85-34 85 34v112l-85 38-85-38z" fill="url(#body)"/><path d="M86 120l85 36 85-36" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/><path d="M171 156v114" stroke="#000" stroke-opacity=".12" stroke-width="3"/>${label(100, 170, 60, 34, t.slice(0, 2))}`,
  // The handle is drawn first so that the bag's body covers its rounded ends.
  bag: (t) => `<path d="M136 112c0-26 16-40 35-40s35 14 35 40" fill="none" stroke="url(#cap)" stroke-width="9" stroke-linecap="round"/><path d="M100 112h142l14 156H86z" fill="url(#body)"/>${label(121, 170, 100, 40, t)}`,
  jar: (t) => `<rect x="112" y="84" width="118" height="30" rx="8" fill="url(#cap)"/><rect x="100" y="114" width="142" height="150" rx="22" fill="url(#body)"/>${label(116, 162, 110, 46, t)}<rect x="110" y="124" width="16" height="128" rx="8" fill="url(#shine)"/>`,
  phone: (t) => `<rect x="116" y="60" width="110" height="222" rx="20" fill="url(#cap)"/><rect x="124" y="72" width="94" height="196" rx="12" fill="url(#body)"/><circle cx="171" cy="80" r="3" fill="#111"/><text x="171" y="178" font-size="15" font-family="sans-serif" text-anchor="middle" fill="#fff">${escapeHtml(t)}</text>`,
  shirt: (t) => `<path d="M126 74l-54 30 20 44 24-12v136h110V136l24 12 20-44-54-30c-6 16-20 24-35 24s-29-8-35-24z" fill="url(#body)"/><text x="171" y="190" font-size="16" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff" opacity=".9">${escapeHtml(t)}</text>`,
  // The tag sits at x 150 instead of 171, under the high part of the shoe; towards the toe the
  // upper slopes down and leaves less room.
  shoe: (t) => `<path d="M70 232c0-34 6-74 26-94 20 16 46 20 64 8l24 34c30 10 70 16 90 34 8 8 6 26-6 26H82c-8 0-12-4-12-8z" fill="url(#body)"/><path d="M70 246h206" stroke="#fff" stroke-width="8" stroke-linecap="round"/><text x="150" y="212" font-size="14" font-family="sans-serif" text-anchor="middle" fill="#fff">${escapeHtml(t)}</text>`,
  // The label is centred near x 178, the middle of the cover between the dark spine and the white
  // page edge, not the middle of the square.
  book: (t) => `<rect x="104" y="70" width="140" height="196" rx="6" fill="url(#body)"/><rect x="104" y="70" width="18" height="196" fill="#000" opacity=".15"/><rect x="236" y="80" width="12" height="180" fill="#fff" opacity=".8"/>${label(132, 130, 92, 40, t)}`,
  ball: (t) => `<circle cx="171" cy="168" r="92" fill="url(#body)"/><path d="M84 150c50 20 124 20 174 0M100 222c40-24 104-24 142 0" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="5"/><text x="171" y="180" font-size="16" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${escapeHtml(t)}</text>`,
  // The handle ends at x 232 above and 226 below because the cup narrows downwards; a change to
  // the taper has to move those ends too.
  cup: (t) => `<path d="M104 96h130l-14 170c-1 10-9 16-18 16h-66c-9 0-17-6-18-16z" fill="url(#body)"/><path d="M232 130c34 0 34 60-6 60" fill="none" stroke="url(#cap)" stroke-width="10"/><rect x="98" y="84" width="142" height="16" rx="8" fill="url(#cap)"/>${label(122, 160, 96, 38, t)}`,
  // The tag is turned a quarter to the left and reads upwards, since the tube is 180 units long
  // but narrows from 102 to 74 across.
  tube: (t) => `<path d="M120 70h102l-14 180h-74z" fill="url(#body)"/><rect x="138" y="250" width="66" height="34" rx="6" fill="url(#cap)"/><path d="M120 70h102" stroke="#fff" stroke-width="6"/><text x="171" y="162" font-size="15" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff" transform="rotate(-90 171 160)">${escapeHtml(t)}</text>`,
  // There is no surface between the ear cups to print on, so the tag stands below them in grey on
  // the backdrop.
  headphones: (t) => `<path d="M96 196v-30c0-44 34-80 75-80s75 36 75 80v30" fill="none" stroke="url(#cap)" stroke-width="14" stroke-linecap="round"/><rect x="78" y="180" width="46" height="84" rx="20" fill="url(#body)"/><rect x="218" y="180" width="46" height="84" rx="20" fill="url(#body)"/><text x="171" y="284" font-size="14" font-family="sans-serif" text-anchor="middle" fill="#777">${escapeHtml(t)}</text>`,
  pillow: (t) => `<path d="M78 120c30-26 156-26 186 0 14 40 14 80 0 110-30 26-156 26-186 0-14-30-14-70 0-110z" fill="url(#body)"/><path d="M104 142c40-12 94-12 134 0" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/><text x="171" y="184" font-size="16" font-family="sans-serif" text-anchor="middle" fill="#fff">${escapeHtml(t)}</text>`,
  // The rim's ellipse spans x 70 to 272, exactly the bowl's upper edge, so the two have to change
  // together.
  bowl: (t) => `<path d="M70 170h202c0 56-44 96-101 96S70 226 70 170z" fill="url(#body)"/><ellipse cx="171" cy="170" rx="101" ry="18" fill="url(#cap)"/><text x="171" y="228" font-size="16" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${escapeHtml(t)}</text>`,
}

/** A square product shot, `size` pixels wide. */
export function goodsPicture(shape: ProductShape, hue: number, tag: string, variant = 0, size = 684): string {
  // Variants 1, 2 and 3 turn the product by -3, 3 and 9 degrees about the square's centre. Variant
  // 0 is handled separately because the formula would tilt it by -9.
  const tilt = variant === 0 ? '' : ` transform="rotate(${variant * 6 - 9} 171 171)"`
  // Only the product is inside the tilted group; the backdrop and the ground shadow stay level.
  // Variant 2 also moves the pale circle to the left, so the pictures of one product differ in
  // more than the angle.
  return svg(
    size,
    size,
    '0 0 342 342',
    `${gradients(hue)}<rect width="342" height="342" fill="url(#bg)"/>` +
      `<circle cx="${variant === 2 ? 70 : 280}" cy="60" r="46" fill="${hsl(hue, 70, 90)}"/>` +
      `<ellipse cx="171" cy="292" rx="112" ry="14" fill="#000" opacity=".08"/><g${tilt}>${SHAPES[shape](tag)}</g>`,
  )
}

/** A shop banner drawn 750×350 with a headline and a call to action; a narrower frame crops its sides. */
export function bannerPicture(hue: number, headline: string, subline: string, shape: ProductShape, width = 750, height = 350): string {
  // The background gradient is called "bb" because the shape brings the ids of gradients() into
  // the same document. Scaled to 0.9, the 342-unit shape fills x 440 to about 748, just inside the
  // right edge. The headline begins at x 48, so a frame that crops more than that from each side
  // cuts into it.
  return svg(
    width,
    height,
    '0 0 750 350',
    `<defs><linearGradient id="bb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 85, 58)}"/><stop offset="1" stop-color="${hsl(hue + 25, 80, 45)}"/></linearGradient></defs>` +
      `<rect width="750" height="350" fill="url(#bb)"/><circle cx="640" cy="40" r="120" fill="#fff" opacity=".1"/><circle cx="560" cy="330" r="90" fill="#fff" opacity=".08"/>` +
      `<text x="48" y="150" font-size="50" font-family="sans-serif" font-weight="bold" fill="#fff">${escapeHtml(headline)}</text>` +
      `<text x="50" y="204" font-size="26" font-family="sans-serif" fill="#fff" opacity=".9">${escapeHtml(subline)}</text>` +
      `<rect x="50" y="238" width="150" height="48" rx="24" fill="#fff"/><text x="125" y="270" font-size="22" font-family="sans-serif" text-anchor="middle" fill="${hsl(hue, 80, 45)}">立即查看</text>` +
      `<g transform="translate(440 20) scale(0.9)">${gradients(hue)}${SHAPES[shape]('精选')}</g>`,
    'slice',
  )
}

/** A square icon with one glyph, `size` pixels wide. */
export function categoryIcon(hue: number, glyph: string, size = 208): string {
  // The glyph is drawn 40 units high in a 104-unit square, so three full-width characters would no
  // longer fit.
  return svg(
    size,
    size,
    '0 0 104 104',
    `<defs><linearGradient id="ci" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 90, 68)}"/><stop offset="1" stop-color="${hsl(hue + 20, 85, 50)}"/></linearGradient></defs>` +
      `<rect width="104" height="104" rx="24" fill="url(#ci)"/><circle cx="80" cy="22" r="16" fill="#fff" opacity=".18"/>` +
      `<text x="52" y="66" font-size="40" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${escapeHtml(glyph)}</text>`,
  )
}

export function logoPicture(): string {
  // Takes no input, so every call returns the same string; 120 drawing units become 240 pixels.
  return svg(
    240,
    240,
    '0 0 120 120',
    `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>` +
      `<rect width="120" height="120" rx="28" fill="url(#lg)"/><path d="M34 34h14v40h30v12H34z" fill="#fff"/><path d="M60 30l26 0-13 22z" fill="#ffd666"/>`,
  )
}

/** Background of the invitation poster (phone screen proportions). */
export function shareBackground(): string {
  // Drawing units equal pixels here. The white panel is left empty and covers x 155 to 595 and y
  // 760 to 1200, centred across the width; anything laid over it depends on these numbers.
  return svg(
    750,
    1334,
    '0 0 750 1334',
    `<defs><linearGradient id="sb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#sb)"/><circle cx="650" cy="120" r="200" fill="#fff" opacity=".08"/><circle cx="80" cy="1200" r="240" fill="#fff" opacity=".06"/>` +
      `<text x="375" y="260" font-size="72" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">邀请好友 一起赚</text>` +
      `<text x="375" y="340" font-size="34" font-family="sans-serif" text-anchor="middle" fill="#fff" opacity=".9">学课程 · 做任务 · 逛商城</text>` +
      `<rect x="155" y="760" width="440" height="440" rx="32" fill="#fff"/>`,
  )
}
