/*
 * Checks how passwords are turned into stored text and verified against it. The stored text
 * carries its own cost, salt and key, so verification does not depend on the cost currently set
 * for new hashes.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, setPasswordCostForTests, unusablePasswordHash, verifyPassword } from '../../server/lib/password'

// This file keeps the production cost until the test that lowers it, which runs last.
describe('password hashing', () => {
  it('uses scrypt with N = 2^17, r = 8, p = 1, a 16-byte salt and a 64-byte key', async () => {
    const stored = await hashPassword('langta123')
    // 131072 is 2^17. Each byte takes two hex digits, hence 32 for the salt and 128 for the key.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
    expect(await verifyPassword('langta123', stored)).toBe(true)
    expect(await verifyPassword('langta124', stored)).toBe(false)
  })

  // Malformed or out-of-range text must give false, not an exception. For instance, 2097152 is
  // 2^21, a power of two but above the limit.
  it.each([
    ['the empty text', ''],
    ['a password in clear', 'langta123'],
    ['an account without a password', unusablePasswordHash()],
    ['an N that is no power of two', `scrypt$100000$8$1$${'a'.repeat(32)}$${'b'.repeat(128)}`],
    ['an N above 2^20', `scrypt$2097152$8$1$${'a'.repeat(32)}$${'b'.repeat(128)}`],
    ['a cut-off hash', `scrypt$1024$8$1$${'a'.repeat(32)}$${'b'.repeat(10)}`],
  ])('matches no password against %s', async (_label, stored) => {
    expect(await verifyPassword('langta123', stored)).toBe(false)
  })

  it('salts every hash and still verifies hashes made at another cost', async () => {
    setPasswordCostForTests(2 ** 10)
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')])
    expect(a).toMatch(/^scrypt\$1024\$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('same', a)).toBe(true)
    expect(await verifyPassword('same', b)).toBe(true)
    // Scrypt needs a power of two: 1024 was accepted above, 1000 is rejected.
    expect(() => setPasswordCostForTests(1000)).toThrow()
  })
})
