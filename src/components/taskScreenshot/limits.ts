/** The most pictures one picker list holds. */
export const MAX_PICTURES = 9
