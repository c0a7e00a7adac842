/*
 * Checks the two address helpers as inverses over one table: each row is escaped and unescaped, so
 * changing one helper alone fails here. The other cases cover double escaping, lower-case digits
 * and malformed sequences.
 */
import { describe, expect, it } from 'vitest'
import { escapeAddress, unescapeAddress } from '@/utils/escape'

describe('escapeAddress / unescapeAddress', () => {
  it.each([
    ['kept characters', 'AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['colon', 'https:', 'https%3A'],
    ['query characters', '?a=1&b=2#x', '%3Fa%3D1%26b%3D2%23x'],
    ['space and percent', 'a b%', 'a%20b%25'],
    ['Latin-1 character', 'é', '%E9'],
    ['Chinese', '客服', '%u5BA2%u670D'],
    ['emoji as two code units', '😀', '%uD83D%uDE00'],
    ['empty', '', ''],
    [
      'service address',
      'https://h5.example.com/chat?uid=12&name=客服&x=a=b',
      'https%3A//h5.example.com/chat%3Fuid%3D12%26name%3D%u5BA2%u670D%26x%3Da%3Db',
    ],
  ])('%s', (_name, plain, escaped) => {
    expect(escapeAddress(plain)).toBe(escaped)
    expect(unescapeAddress(escaped)).toBe(plain)
  })

  it('undoes the escaping only once', () => {
    // The second pass escapes the percent sign left by the first: a?b becomes a%3Fb, then a%253Fb.
    // One unescape peels off one layer.
    const twice = escapeAddress(escapeAddress('a?b'))
    expect(twice).toBe('a%253Fb')
    expect(unescapeAddress(twice)).toBe('a%3Fb')
  })

  it('accepts lower-case hexadecimal digits', () => {
    expect(unescapeAddress('%3a%u5ba2')).toBe(':客')
  })

  // Missing or non-hexadecimal digits must neither throw nor lose characters.
  it.each(['%', '%G1', '%u12', '%uZZZZ', '100%', 'a%2'])('leaves the malformed "%s" as it is', (text) => {
    expect(unescapeAddress(text)).toBe(text)
  })
})
