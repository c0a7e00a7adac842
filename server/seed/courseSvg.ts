/*
 * Draws a course cover as an SVG string from a hue, a title and a short tag. `lines` wraps the
 * title, `hsl` derives the colours from the one hue, and both texts are escaped before they enter
 * the markup. The `viewBox` stays 750 by 422, so `width` and `height` only scale the picture.
 */
import { escapeHtml } from '../lib/html'

/**
 * Hues past 360 wrap round in CSS, so callers may add offsets freely: 340 + 30 acts as 10.
 */
const hsl = (h: number, s: number, l: number): string => `hsl(${h},${s}%,${l}%)`

/** Splits a long title over two lines at about `width` characters. */
function lines(text: string, width: number): string[] {
  if (text.length <= width) return [text]
  // Text beyond twice `width` is dropped, here after 22 characters.
  return [text.slice(0, width), text.slice(width, width * 2)]
}

/** A course cover (16:9), drawn as plain SVG: the title on a gradient with a play mark. */
export function coursePicture(hue: number, title: string, tag: string, width = 750, height = 422): string {
  const titleLines = lines(title, 11)
  // Escaping follows the split, so an entity is never cut in half. The baselines are 150 and 212.
  const text = titleLines
    .map((line, i) => `<text x="48" y="${150 + i * 62}" font-size="48" font-family="sans-serif" font-weight="bold" fill="#fff">${escapeHtml(line)}</text>`)
    .join('')
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 750 422">` +
    `<defs><linearGradient id="cg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 75, 55)}"/><stop offset="1" stop-color="${hsl(hue + 30, 70, 38)}"/></linearGradient></defs>` +
    `<rect width="750" height="422" fill="url(#cg)"/><circle cx="660" cy="70" r="150" fill="#fff" opacity=".08"/>` +
    `<rect x="48" y="48" width="${tag.length * 26 + 28}" height="44" rx="22" fill="#fff" opacity=".2"/>` +
    `<text x="62" y="79" font-size="24" font-family="sans-serif" fill="#fff">${escapeHtml(tag)}</text>${text}` +
    `<circle cx="620" cy="300" r="58" fill="#fff" opacity=".9"/><path d="M602 270l50 30-50 30z" fill="${hsl(hue, 70, 45)}"/>` +
    `</svg>\n`
}
