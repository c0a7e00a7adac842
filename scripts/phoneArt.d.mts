/**
 * Types the picture table: paths from the project root, sizes in pixels.
 */
export interface ArtItem {
  file: string
  width: number
  height: number
  kind: 'icon' | 'rounded' | 'round' | 'foreground' | 'splash'
}
export const MARK: string
export const ADAPTIVE_BACKGROUND: string
export function artTable(): ArtItem[]
