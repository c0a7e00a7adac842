// Course search results: what the search screen shows of a course (until the course screens' own
// course decoder serves here too).
import { int, optional, shape, text, withDefault, type Decoder } from '../decode'
import type { CourseRecord } from '../types/course'

export const courseResult: Decoder<CourseRecord> = shape({
  id: int,
  name: withDefault(text, ''),
  image: withDefault(text, ''),
  price: optional(text),
})
