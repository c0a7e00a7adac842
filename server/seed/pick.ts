/** Lookups in the seed's own tables: a table too short for its use is a fault of the seed, so it throws. */

/** The entry at a position. */
export function nth<T>(list: readonly T[], i: number): T {
  const value = list[i]
  if (value === undefined) throw new RangeError(`seed table has no entry ${i} (of ${list.length})`)
  return value
}

/** The entry at a position counted round the table (i ≥ 0). */
export function cyclic<T>(list: readonly T[], i: number): T {
  return nth(list, i % list.length)
}
