type Texts<N extends number, R extends string[] = []> = R['length'] extends N ? R : Texts<N, [...R, string]>

/**
 * The first `count` capture groups of a match, for patterns whose groups are all mandatory: each then
 * holds text. A group that did not take part is a fault of the pattern, not of the input, so it throws.
 */
export function captures<N extends number>(match: RegExpExecArray, count: N): Texts<N> {
  const groups = match.slice(1, count + 1)
  if (groups.length !== count || groups.some((g) => g === undefined)) throw new Error(`pattern ${match.input} has optional groups`)
  return groups as Texts<N>
}
