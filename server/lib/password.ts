import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { HashLimiter } from './hashLimiter'
import { captures } from './captures'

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

export interface Params {
  N: number
  r: number
  p: number
}

function options({ N, r, p }: Params): ScryptOptions {
  // scrypt needs about 128 · N · r bytes; leave headroom above that.
  return { N, r, p, maxmem: Math.max(MIN_MAXMEM, 256 * N * r) }
}

/** The key derivation itself; injectable so tests can hold hashes open. */
export type DeriveKey = (password: string, salt: Buffer, params: Params, keyLength: number) => Promise<Buffer>

export const scryptDerive: DeriveKey = (password, salt, params, keyLength) => derive(password, salt, params, keyLength)

function derive(password: string, salt: Buffer, params: Params, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options(params), (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function format(params: Params, salt: Buffer, hash: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function hashPassword(password: string, deriveKey: DeriveKey = scryptDerive): Promise<string> {
  const params = { N: costN, r: R, p: P }
  const salt = randomBytes(SALT_BYTES)
  return format(params, salt, await deriveKey(password, salt, params, KEY_LENGTH))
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
  const [cost, blockSize, parallel, salt, hash] = captures(m, 5)
  const [N, r, p] = [Number(cost), Number(blockSize), Number(parallel)]
  if (!isPowerOfTwo(N) || N < 2 ** 10 || N > 2 ** 20 || r < 1 || r > 16 || p < 1 || p > 4) return null
  return { N, r, p, salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') }
}

/**
 * Checks a password against a stored hash. With no usable hash (unknown number, an account that
 * logs in by SMS code only, a damaged value) the same work is spent on a throw-away salt, so the
 * reply time does not tell which case it was.
 */
export async function verifyPassword(password: string, stored: string | undefined, deriveKey: DeriveKey = scryptDerive): Promise<boolean> {
  const parsed = stored === undefined ? null : parse(stored)
  if (!parsed) {
    await deriveKey(password, randomBytes(SALT_BYTES), { N: costN, r: R, p: P }, KEY_LENGTH)
    return false
  }
  const key = await deriveKey(password, parsed.salt, parsed, parsed.hash.length)
  return timingSafeEqual(key, parsed.hash)
}

export interface Passwords {
  hash(password: string): Promise<string>
  verify(password: string, stored: string | undefined): Promise<boolean>
}

/** The server's password hashing: every hash waits for a slot of the limiter. */
export function createPasswords(limiter: HashLimiter, deriveKey: DeriveKey = scryptDerive): Passwords {
  return {
    hash: (password) => limiter.run(() => hashPassword(password, deriveKey)),
    verify: (password, stored) => limiter.run(() => verifyPassword(password, stored, deriveKey)),
  }
}

/** A stored value that no password matches: for accounts that log in by SMS code only. */
export function unusablePasswordHash(): string {
  return `!${randomBytes(16).toString('hex')}`
}
