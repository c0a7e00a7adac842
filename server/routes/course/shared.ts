/** Input pieces of the course and video families. */
export const idsSchema = (description: string) =>
  ({ type: 'integer', minimum: 1, maximum: 2147483647, description }) as const

export const idsQuerySchema = (description: string) =>
  ({ type: 'object', required: ['ids'], properties: { ids: idsSchema(description) } }) as const

export interface IdsInput {
  ids: number
}
