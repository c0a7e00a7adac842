/**
 * Types the phone sync helpers: phoneEnvProblem and siteHost report bad input as null or text,
 * while readVersion and stampProjects throw on a bad version.
 */
export const API_ENV: string
export const SITE_ENV: string
export const ANDROID_GRADLE: string
export const IOS_PROJECT: string
export const ANDROID_SITE_FILE: string
export const IOS_SITE_FILE: string
export function phoneEnvProblem(env: Record<string, string | undefined>): string | null
export function siteHost(address: string | undefined): string | null
export function readVersion(root: string): { name: string; code: number }
export function stampProjects(root: string, env: Record<string, string | undefined>): void
