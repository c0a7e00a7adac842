/*
 * Pins what the HTML sanitizer removes, keeps and rewrites. Each test passes markup through it,
 * parses the result into an element and inspects that, so most checks do not depend on how the
 * output text is written. The groups go from active content, through inline styles and old layout
 * attributes, to the rewriting of pictures and links and to empty input.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/richText'

/**
 * The element is never attached to the document, so its styles cannot affect the page under test.
 */
const parse = (html: string): HTMLElement => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // The last column is a selector that must match nothing in the output. For the link with a
  // leading space and mixed case it ignores case and looks anywhere in the address.
  it.each([
    ['script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>', '[href^="javascript"]'],
    ['javascript: link with tricks', '<a href=" jAvAsCrIpT:alert(1)">go</a>', '[href*="script:" i]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['form', '<form action="https://evil.example"><input name="p"></form>', 'form, input'],
    ['svg script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
  ])('removes a %s', (_name, html, selector) => {
    const out = parse(sanitizeHtml(html))
    expect(out.querySelector(selector)).toBeNull()
  })

  it('keeps ordinary markup and basic formatting', () => {
    const out = parse(
      sanitizeHtml('<p style="color: red; text-align: center">价格 <strong>¥12.50</strong> <span style="font-size:14px">包邮</span></p>'),
    )
    const p = out.querySelector('p')!
    expect(p.textContent).toBe('价格 ¥12.50 包邮')
    expect(p.style.color).toBe('red')
    expect(p.style.textAlign).toBe('center')
    expect(out.querySelector('strong')?.textContent).toBe('¥12.50')
    expect(out.querySelector('span')?.style.fontSize).toBe('14px')
  })

  it('drops layout tricks and resource loads from inline styles', () => {
    const out = parse(
      sanitizeHtml('<div style="position:fixed;top:0;background-image:url(https://t.example/p.gif);color:blue">x</div>'),
    )
    // The raw attribute is compared because it shows exactly which declarations survived: one out
    // of four, the colour.
    const style = out.querySelector('div')!.getAttribute('style')
    expect(style).toBe('color:blue')
  })

  // Colour, weight, decoration and alignment survive, while position, size, spacing and borders
  // go. An expected null means that no declaration was left and the attribute itself is gone.
  it.each([
    ['a link blown up over the screen', '<a href="https://x.example" style="display:block;position:fixed;inset:0;width:100vw;height:100vh;margin:0;color:red">x</a>', 'a', 'color:red'],
    ['spacing that enlarges a link', '<a href="https://x.example" style="padding:400px;line-height:3000px;letter-spacing:50px;font-weight:bold">x</a>', 'a', 'font-weight:bold'],
    ['a font size no text needs', '<span style="font-size:4000px;text-decoration:underline">x</span>', 'span', 'text-decoration:underline'],
    ['sizes hidden in calc() or var()', '<span style="font-size:calc(100vh);color:var(--x)">x</span>', 'span', null],
    ['inline table borders and padding', '<table><tr><td style="border:9px solid red;padding:300px;text-align:right">x</td></tr></table>', 'td', 'text-align:right'],
  ])('keeps only text-level styles: %s', (_label, html, selector, expected) => {
    const el = parse(sanitizeHtml(html)).querySelector(selector)!
    expect(el.getAttribute('style')).toBe(expected)
  })

  // Sizes are limited per unit: 48px passes and 49px does not, 1.5em passes and 10em does not. A
  // keyword such as large is accepted too.
  it.each([
    ['font-size:14px', true],
    ['font-size:48px', true],
    ['font-size:1.5em', true],
    ['font-size:large', true],
    ['font-size:49px', false],
    ['font-size:10em', false],
  ])('%s stays: %s', (style, kept) => {
    const el = parse(sanitizeHtml(`<span style="${style}">x</span>`)).querySelector('span')!
    expect(el.getAttribute('style') === style).toBe(kept)
  })

  it('drops layout attributes of old markup; pictures are clamped to the frame whatever their style says', () => {
    const out = parse(sanitizeHtml('<table border="5" cellpadding="40" width="2000"><tr><td height="900">x</td></tr></table><img src="a.png" style="width:5000px;position:fixed">'))
    const table = out.querySelector('table')!
    expect(['border', 'cellpadding', 'width'].map((a) => table.getAttribute(a))).toEqual([null, null, null])
    expect(out.querySelector('td')!.getAttribute('height')).toBeNull()
    // The picture's own style is replaced, not merged: neither the 5000px width nor the fixed
    // position is left.
    expect(out.querySelector('img')!.getAttribute('style')).toBe('max-width:100%;height:auto')
  })

  // Inline styles win over the width and height attributes, so a 900 by 600 picture shrinks to a
  // narrower frame and keeps its proportions.
  it('makes pictures fit the width and keeps their address', () => {
    const img = parse(sanitizeHtml('<img src="https://cdn.example/a.jpg" width="900" height="600" alt="a">')).querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg')
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
  })

  it('opens ordinary links outside the app page', () => {
    const a = parse(sanitizeHtml('<a href="https://example.com/x">x</a>')).querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/x')
    expect(a.getAttribute('target')).toBe('_blank')
    // noopener denies the opened page a handle on this window, and noreferrer withholds the
    // address it was opened from.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Callers may pass a missing text straight on and still get a string back.
  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
