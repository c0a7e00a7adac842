import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { captures } from './lib/captures'

export interface ReferralRates {
  /** Share of an order paid to the direct inviter (0–1). */
  level1: number
  /** Share paid to the inviter's inviter (0–1). */
  level2: number
}

/** Requests one address may make per minute on the routes that cost a hash or send an SMS. */
export interface RateLimits {
  loginPerMinute: number
  smsPerMinute: number
  registerPerMinute: number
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
  /** Password hashes computed at once (each about 128 MiB), and callers that may wait for a turn. */
  hashConcurrency: number
  hashQueue: number
  rateLimits: RateLimits
  /** SMS codes a number, and an address, may be sent per day. */
  smsPerNumberPerDay: number
  smsPerAddressPerDay: number
  /** Wrong SMS codes, across codes, after which code login and reset stop for the number for a day. */
  smsWrongGuessesPerDay: number
  /** Wrong passwords from one address for one number before growing waits begin. */
  loginFreeFailures: number
  /** Wrong passwords for one number within an hour, from any address, that lock it for everyone. */
  loginNumberLockFailures: number
  /** Per-user upload quota for any hour. */
  uploadsPerHour: number
  uploadMbPerHour: number
  /** Uploads nothing refers to are deleted once this old. */
  uploadGraceHours: number
  /** Slow clients: a request's headers, the whole request, and an idle kept-alive connection. */
  headersTimeoutSeconds: number
  requestTimeoutSeconds: number
  keepAliveTimeoutSeconds: number
  /** Whether the seed adds the demo user with its printed password, its team and balance. */
  seedDemo: boolean
  /** Origins of the packaged app, besides this server's own, that may frame the hosted pages. */
  appOrigins: string[]
  /** What the web site tells phones about the app its links open (the .well-known files). */
  appLinks: AppLinkSettings
}

export interface AppLinkSettings {
  /** The app's id on both platforms (Android package name, iOS bundle id). */
  appId: string
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…", 32 bytes each). */
  androidCertFingerprints: string[]
  /** The Apple developer team that signs the iOS app (10 letters and digits). */
  iosTeamId?: string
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
  hashConcurrency: 2,
  hashQueue: 8,
  rateLimits: { loginPerMinute: 10, smsPerMinute: 5, registerPerMinute: 5 },
  smsPerNumberPerDay: 10,
  smsPerAddressPerDay: 30,
  smsWrongGuessesPerDay: 10,
  loginFreeFailures: 5,
  loginNumberLockFailures: 50,
  // Screens upload the whole picture list again on every change: nine pictures added one by one
  // are 45 uploads, and a phone photo may be several MB.
  uploadsPerHour: 150,
  uploadMbPerHour: 600,
  uploadGraceHours: 24,
  // A 10 MB upload within the app's 60 s needs the request time-out well above a minute.
  headersTimeoutSeconds: 15,
  requestTimeoutSeconds: 120,
  keepAliveTimeoutSeconds: 5,
  seedDemo: true,
  appOrigins: ['capacitor://localhost', 'https://localhost'],
  appLinks: { appId: 'com.langta.app', androidCertFingerprints: [] },
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]'])

/** Whether a listening address or a Host name (without port) is this machine only. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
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

/** A switch written as 0 or 1; undefined when not set. */
function flag(env: Env, name: string): '0' | '1' | undefined {
  const value = text(env, name)
  if (value !== undefined && value !== '0' && value !== '1') throw new SettingsError(`${name} 只能是 0 或 1，当前为 "${value}"`)
  return value
}

/** A list written with spaces or commas between its entries; `fallback` when not set. */
function list(env: Env, name: string, fallback: readonly string[] = []): string[] {
  return (text(env, name)?.split(/[\s,]+/) ?? fallback).filter(Boolean)
}

export function readSettings(env: Env = process.env): Settings {
  const audit = flag(env, 'AUDIT_OR_NOT')
  const publicUrl = text(env, 'PUBLIC_URL')
  const d = DEFAULT_SETTINGS
  const host = text(env, 'HOST') ?? d.host
  const loopback = isLoopbackHost(host)
  // Off loopback the Host header is the client's word: the public address must be configured.
  if (!loopback && publicUrl === undefined) {
    throw new SettingsError(`HOST 为 ${host}（非本机地址）时必须设置 PUBLIC_URL，即应用访问本服务的公开地址`)
  }
  const seedDemo = flag(env, 'SEED_DEMO')
  return {
    port: integer(env, 'PORT', d.port, 0, 65535),
    host,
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
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', d.hashConcurrency, 1, 64),
    hashQueue: integer(env, 'HASH_QUEUE', d.hashQueue, 0, 10_000),
    rateLimits: {
      loginPerMinute: integer(env, 'RATE_LOGIN_PER_MIN', d.rateLimits.loginPerMinute, 1, 1_000_000),
      smsPerMinute: integer(env, 'RATE_SMS_PER_MIN', d.rateLimits.smsPerMinute, 1, 1_000_000),
      registerPerMinute: integer(env, 'RATE_REGISTER_PER_MIN', d.rateLimits.registerPerMinute, 1, 1_000_000),
    },
    smsPerNumberPerDay: integer(env, 'SMS_PER_NUMBER_DAY', d.smsPerNumberPerDay, 1, 1_000_000),
    smsPerAddressPerDay: integer(env, 'SMS_PER_ADDRESS_DAY', d.smsPerAddressPerDay, 1, 1_000_000),
    smsWrongGuessesPerDay: integer(env, 'SMS_WRONG_GUESSES_DAY', d.smsWrongGuessesPerDay, 1, 1_000_000),
    loginFreeFailures: integer(env, 'LOGIN_FREE_FAILURES', d.loginFreeFailures, 1, 1_000_000),
    loginNumberLockFailures: integer(env, 'LOGIN_NUMBER_LOCK', d.loginNumberLockFailures, 1, 1_000_000),
    uploadsPerHour: integer(env, 'UPLOADS_PER_HOUR', d.uploadsPerHour, 1, 1_000_000),
    uploadMbPerHour: integer(env, 'UPLOAD_MB_PER_HOUR', d.uploadMbPerHour, 1, 1_000_000),
    uploadGraceHours: integer(env, 'UPLOAD_GRACE_HOURS', d.uploadGraceHours, 1, 24 * 365),
    headersTimeoutSeconds: integer(env, 'HEADERS_TIMEOUT', d.headersTimeoutSeconds, 1, 3600),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT', d.requestTimeoutSeconds, 1, 3600),
    keepAliveTimeoutSeconds: integer(env, 'KEEPALIVE_TIMEOUT', d.keepAliveTimeoutSeconds, 1, 3600),
    // The demo user's password is printed at start-up: only on this machine unless asked for.
    seedDemo: seedDemo === undefined ? loopback : seedDemo === '1',
    appLinks: {
      appId: appId(text(env, 'APP_ID') ?? d.appLinks.appId),
      androidCertFingerprints: list(env, 'ANDROID_CERT_SHA256').map(certFingerprint),
      iosTeamId: teamId(text(env, 'IOS_TEAM_ID')),
    },
    appOrigins: list(env, 'APP_ORIGINS', d.appOrigins).map((o) => appOrigin(o)),
  }
}

function appId(raw: string): string {
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(raw)) throw new SettingsError(`APP_ID 应为应用标识（如 com.langta.app），当前为 "${raw}"`)
  return raw
}

/** Accepts the fingerprint as keytool prints it (with colons) or as bare hex; gives it back upper-case with colons. */
function certFingerprint(raw: string): string {
  const hex = raw.replace(/:/g, '')
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new SettingsError(`ANDROID_CERT_SHA256 中的 "${raw}" 不是 SHA-256 证书指纹`)
  return hex.toUpperCase().match(/../g)!.join(':')
}

function teamId(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined
  if (!/^[A-Z0-9]{10}$/.test(raw)) throw new SettingsError(`IOS_TEAM_ID 应为 10 位大写字母或数字，当前为 "${raw}"`)
  return raw
}

function appOrigin(raw: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/\s'";]+)\/?$/i.exec(raw)
  if (!m) throw new SettingsError(`APP_ORIGINS 中的 "${raw}" 不是来源地址（如 capacitor://localhost）`)
  return captures(m, 1)[0]
}

const KEY_FILE = 'upload-signing.key'

/**
 * The upload-token key lives beside the data, never in the code: made once with a CSPRNG and
 * readable by the owner only, so tokens survive restarts but every installation has its own key.
 */
export function loadOrCreateSigningKey(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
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
