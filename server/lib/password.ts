import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored as `scrypt$N$r$p$salt$hash` (salt and hash in hex), so the cost can be raised later
// without breaking the passwords already stored.
const DEFAULT_N = 2 ** 17
const R = 8
const P = 1
const KEY_LENGTH = 64
const SALT_BYTES = 16
const MIN_MAXMEM = 256 * 1024 * 1024

let costN = DEFAULT_N

/**
 * Only for test suites, which hash hundreds of passwords: a cheaper N keeps them fast. Hashes carry
 * their own N, so whatever was stored still verifies. Production never calls this.
 */
export function setPasswordCostForTests(n: number): void {
  if (!isPowerOfTwo(n) || n < 2 ** 10) throw new Error(`scrypt N must be a power of two ≥ 1024, got ${n}`)
  costN = n
}

function isPowerOfTwo(n: number): boolean {
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0
}

interface Params {
  N: number
  r: number
  p: number
}

function options({ N, r, p }: Params): ScryptOptions {
  // scrypt needs about 128 · N · r bytes; leave headroom above that.
  return { N, r, p, maxmem: Math.max(MIN_MAXMEM, 256 * N * r) }
}

function derive(password: string, salt: Buffer, params: Params, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options(params), (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function format(params: Params, salt: Buffer, hash: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const params = { N: costN, r: R, p: P }
  const salt = randomBytes(SALT_BYTES)
  return format(params, salt, await derive(password, salt, params, KEY_LENGTH))
}

/** Blocking variant for the seed, which runs once before the server listens. */
export function hashPasswordSync(password: string): string {
  const params = { N: costN, r: R, p: P }
  const salt = randomBytes(SALT_BYTES)
  return format(params, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options(params)))
}

interface Parsed extends Params {
  salt: Buffer
  hash: Buffer
}

/** Reads a stored hash; anything malformed or outside sane cost bounds is not a usable password. */
function parse(stored: string): Parsed | null {
  const m = /^scrypt\$(\d{4,8})\$(\d{1,2})\$(\d)\$([0-9a-f]{32,128})\$([0-9a-f]{64,256})$/.exec(stored)
  if (!m) return null
  const [N, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!isPowerOfTwo(N) || N < 2 ** 10 || N > 2 ** 20 || r < 1 || r > 16 || p < 1 || p > 4) return null
  return { N, r, p, salt: Buffer.from(m[4], 'hex'), hash: Buffer.from(m[5], 'hex') }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored)
  if (!parsed) return false
  const key = await derive(password, parsed.salt, parsed, parsed.hash.length)
  return timingSafeEqual(key, parsed.hash)
}

let dummyHash: Promise<string> | undefined

/**
 * Spends the same work as a real check, for logins to unknown numbers: the reply time does not
 * tell whether a number is registered.
 */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'))
  await verifyPassword(password, await dummyHash)
  return false
}

/** A stored value that no password matches: for accounts that log in by SMS code only. */
export function unusablePasswordHash(): string {
  return `!${randomBytes(16).toString('hex')}`
}
