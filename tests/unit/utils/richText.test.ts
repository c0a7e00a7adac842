import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/richText'

const parse = (html: string): HTMLElement => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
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
    const style = out.querySelector('div')!.getAttribute('style')
    expect(style).toBe('color:blue')
  })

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
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
