/** Position meaning "nothing chosen" in a fixed list of choices. */
export const NO_CHOICE = -1

/** A tap on a choice row: the chosen row clears the choice, any other row becomes the choice. */
export function toggleChoice(current: number, tapped: number): number {
  return tapped === current ? NO_CHOICE : tapped
}

/** The label of the chosen entry, or the prompt while nothing (or nothing valid) is chosen. */
export function choiceLabel(labels: readonly string[], index: number, prompt: string): string {
  return labels[index] ?? prompt
}
