/*
 * Checks small server helpers without starting a server: money conversion, version comparison,
 * image recognition, LIKE escaping, settings and the upload signing key. Most cases are tables of
 * input and expected result, so a new edge case is usually one more row. Only the signing key
 * tests touch the disk, in temporary directories removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sniffImage } from '../../server/lib/imageType'
import { fenToYuan, yuanToFen } from '../../server/lib/money'
import { compareVersions } from '../../server/lib/version'
import { escapeLike } from '../../server/repositories/titleSearch'
import { loadOrCreateSigningKey, readSettings, SettingsError } from '../../server/settings'
import { samplePng } from './helpers'

/**
 * Each directory is noted on creation, so the clean-up also covers those of a test that failed
 * halfway.
 */
const dirs: string[] = []
const tempDir = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'langta-lib-'))
  dirs.push(d)
  return d
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

// Amounts are whole fen, 100 to the yuan. The small and negative rows guard the padding and the
// sign: 5 must become 0.05, not 0.5, and -250 must become -2.50.
describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [5990, '59.90'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
  ])('fenToYuan(%i) = %s', (fen, yuan) => expect(fenToYuan(fen)).toBe(yuan))

  it('refuses a non-integer amount instead of rounding it silently', () => {
    expect(() => fenToYuan(12.5)).toThrow(RangeError)
  })

  // One decimal counts as tenths, so 59.9 gives 5990, and surrounding spaces are ignored. A third
  // decimal, a minus sign, plain text and an empty string give null instead of an exception or a
  // rounded amount.
  it.each([
    ['59.90', 5990],
    ['59.9', 5990],
    ['12', 1200],
    [' 0.05 ', 5],
    ['1.234', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('yuanToFen(%j) = %j', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen))
})

describe('compareVersions', () => {
  // Parts compare as numbers: as text, 1.0.10 would sort before 1.0.9. A missing part counts as
  // zero, and text that is no version ranks below a real one. The result must be exactly 1, 0 or
  // -1.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.43', 'garbage', 1],
  ])('%s vs %s → %i', (a, b, sign) => expect(compareVersions(a, b)).toBe(sign))
})

describe('sniffImage', () => {
  // The JPEG row is only five bytes long, so recognition rests on the leading bytes and does not
  // prove that the picture decodes.
  it.each([
    ['png', samplePng(), 'image/png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00]), 'image/jpeg'],
    ['gif87a', Buffer.from('GIF87a....', 'latin1'), 'image/gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8L', 'latin1'), 'image/webp'],
  ])('recognises %s', (_name, data, mime) => expect(sniffImage(data)?.mime).toBe(mime))

  // RIFF is a container shared with other formats such as WAVE, so its first four bytes are not
  // enough. SVG is refused although it is an image, being markup that can carry scripts.
  it.each([
    ['text', Buffer.from('just text')],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['html', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['truncated png signature', samplePng().subarray(0, 5)],
    ['riff that is not webp', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
    ['empty', Buffer.alloc(0)],
  ])('refuses %s', (_name, data) => expect(sniffImage(data)).toBeNull())
})

describe('escapeLike', () => {
  it('makes wildcard characters and the escape character literal', () => {
    // In plain characters, 100%_a\b becomes 100\%\_a\\b. Backslashes added for the wildcards must
    // not be doubled in turn. SQLite honours the result only where the query names the backslash
    // in an ESCAPE clause.
    expect(escapeLike('100%_a\\b')).toBe('100\\%\\_a\\\\b')
  })
})

describe('readSettings', () => {
  it('has safe defaults: loopback, port 8080, files under data/', () => {
    const s = readSettings({})
    expect(s).toMatchObject({ host: '127.0.0.1', port: 8080, uploadMaxMb: 10, publicUrl: undefined, auditOrNot: undefined })
    // Relative defaults are resolved against the working directory, so the result depends on where
    // the process starts.
    expect(s.dbFile).toBe(resolve('data/langta.sqlite'))
    expect(s.dataDir).toBe(resolve('data'))
  })

  it('reads the environment', () => {
    const s = readSettings({
      PORT: '18080',
      HOST: '0.0.0.0',
      DB_FILE: '/srv/x/db.sqlite',
      DATA_DIR: '/srv/x',
      PUBLIC_URL: 'https://m.example.com/app/',
      AUDIT_OR_NOT: '1',
      UPLOAD_MAX_MB: '5',
      REFERRAL_RATE_1: '0.2',
    })
    // Numbers arrive as text and are converted, while auditOrNot stays a string. The public
    // address loses its trailing slash. Only the first referral rate was set, so 0.05 is the
    // second one's default.
    expect(s).toMatchObject({
      port: 18080,
      host: '0.0.0.0',
      dbFile: '/srv/x/db.sqlite',
      dataDir: '/srv/x',
      publicUrl: 'https://m.example.com/app',
      auditOrNot: '1',
      uploadMaxMb: 5,
      referralRates: { level1: 0.2, level2: 0.05 },
    })
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['AUDIT_OR_NOT', 'yes'],
    ['UPLOAD_MAX_MB', '0'],
    ['PUBLIC_URL', 'not a url'],
    ['PUBLIC_URL', 'ftp://files.example.com'],
    ['REFERRAL_RATE_2', '1.5'],
  ])('refuses %s=%s with a message naming the variable', (name, value) => {
    // Each row sets a single variable and leaves the others at their defaults, so the error can
    // only come from that one. The second call checks that its name appears in the message.
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError)
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})

describe('upload signing key', () => {
  it('is generated once per data directory, owner-readable only, and kept across runs', () => {
    const dir = tempDir()
    const key = loadOrCreateSigningKey(dir)
    expect(key.length).toBe(32)
    const file = join(dir, 'upload-signing.key')
    // The mask drops the file type bits and leaves the permissions, here read and write for the
    // owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(loadOrCreateSigningKey(dir)).toEqual(key)
    // The file holds the 32 bytes as 64 hex digits; trim tolerates a line break at the end.
    expect(readFileSync(file, 'utf8').trim()).toBe(key.toString('hex'))
    expect(loadOrCreateSigningKey(tempDir())).not.toEqual(key)
  })
})
