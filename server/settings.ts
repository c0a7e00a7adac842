import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

export interface ReferralRates {
  /** Share of an order paid to the direct inviter (0–1). */
  level1: number
  /** Share paid to the inviter's inviter (0–1). */
  level2: number
}

export interface Settings {
  port: number
  host: string
  dbFile: string
  dataDir: string
  /** Public origin (and optional path prefix) the app reaches us under; derived per request when unset. */
  publicUrl?: string
  /** When set, forces the review flag at start-up; otherwise the stored value stays. */
  auditOrNot?: '0' | '1'
  uploadMaxMb: number
  uploadTokenTtlSeconds: number
  loginTtlDays: number
  referralRates: ReferralRates
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: 'data/langta.sqlite',
  dataDir: 'data',
  uploadMaxMb: 10,
  uploadTokenTtlSeconds: 2 * 60 * 60,
  loginTtlDays: 30,
  referralRates: { level1: 0.1, level2: 0.05 },
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} 应为 ${min}–${max} 之间的整数，当前为 "${raw}"`)
  }
  return Number(raw)
}

function rate(env: Env, name: string, fallback: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!/^\d*\.?\d+$/.test(raw) || value > 1) throw new SettingsError(`${name} 应为 0–1 之间的小数，当前为 "${raw}"`)
  return value
}

/** Accepts an http(s) address and returns it without a trailing slash, query or fragment. */
export function normalizePublicUrl(raw: string): string {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`PUBLIC_URL 不是有效的网址："${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL 只能是 http 或 https 地址："${raw}"`)
  }
  return (url.origin + url.pathname).replace(/\/+$/, '')
}

export function readSettings(env: Env = process.env): Settings {
  const audit = text(env, 'AUDIT_OR_NOT')
  if (audit !== undefined && audit !== '0' && audit !== '1') {
    throw new SettingsError(`AUDIT_OR_NOT 只能是 0 或 1，当前为 "${audit}"`)
  }
  const publicUrl = text(env, 'PUBLIC_URL')
  const d = DEFAULT_SETTINGS
  return {
    port: integer(env, 'PORT', d.port, 0, 65535),
    host: text(env, 'HOST') ?? d.host,
    dbFile: resolve(text(env, 'DB_FILE') ?? d.dbFile),
    dataDir: resolve(text(env, 'DATA_DIR') ?? d.dataDir),
    publicUrl: publicUrl === undefined ? undefined : normalizePublicUrl(publicUrl),
    auditOrNot: audit,
    uploadMaxMb: integer(env, 'UPLOAD_MAX_MB', d.uploadMaxMb, 1, 100),
    uploadTokenTtlSeconds: integer(env, 'UPLOAD_TOKEN_TTL', d.uploadTokenTtlSeconds, 60, 7 * 24 * 3600),
    loginTtlDays: integer(env, 'LOGIN_TTL_DAYS', d.loginTtlDays, 1, 365),
    referralRates: {
      level1: rate(env, 'REFERRAL_RATE_1', d.referralRates.level1),
      level2: rate(env, 'REFERRAL_RATE_2', d.referralRates.level2),
    },
  }
}

const KEY_FILE = 'upload-signing.key'

/**
 * The upload-token key lives beside the data, never in the code: made once with a CSPRNG and
 * readable by the owner only, so tokens survive restarts but every installation has its own key.
 */
export function loadOrCreateSigningKey(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, KEY_FILE)
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex')
    if (key.length >= 32) return key
  }
  const key = randomBytes(32)
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 })
  chmodSync(file, 0o600)
  return key
}
