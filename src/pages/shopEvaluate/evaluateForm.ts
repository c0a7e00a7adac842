/** The label beside the stars: 1 差评, 2–3 中评, 4–5 好评. */
export function starLabel(level: number): string {
  if (level <= 1) return '差评'
  if (level <= 3) return '中评'
  return '好评'
}

export const MAX_STARS = 5
export const COMMENT_MAX_LENGTH = 200

/** A tap on star `n` (1–5) sets the rating; at least one star stays lit. */
export const ratingOf = (n: number): number => Math.min(MAX_STARS, Math.max(1, Math.round(n)))

/**
 * What publishing still has to upload: the pictures not yet uploaded. Pictures uploaded for an
 * earlier, refused attempt keep their addresses (`uploaded`, by local path) and are not sent again.
 */
export function picturesToUpload(paths: readonly string[], uploaded: ReadonlyMap<string, string>): string[] {
  return [...new Set(paths.filter((path) => !uploaded.has(path)))]
}

/** The addresses to send, in the order of the pictures; null while any picture lacks one. */
export function imageAddresses(paths: readonly string[], uploaded: ReadonlyMap<string, string>): string[] | null {
  const urls = paths.map((path) => uploaded.get(path))
  return urls.every((url): url is string => typeof url === 'string') ? urls : null
}
