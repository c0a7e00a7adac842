/** China has one time zone and no daylight saving: its calendar day is UTC+8. */
const SHANGHAI_OFFSET_SECONDS = 8 * 3600

/** The Asia/Shanghai calendar day ("2026-12-24") of a moment in seconds since 1970. */
export function shanghaiDay(nowSec: number): string {
  return new Date((nowSec + SHANGHAI_OFFSET_SECONDS) * 1000).toISOString().slice(0, 10)
}
