
/** A length in layout units (750 to the screen width) as CSS, for inline styles. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}
