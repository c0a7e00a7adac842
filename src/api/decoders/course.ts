// Decoders of the course and video replies.
import { either, int, listOf, num, optional, shape, text, withDefault, type Decoder } from '../decode'
import type { CourseLesson, CourseRecord, VideoRecord } from '../types/course'

/**
 * Takes a number or a text, so code reading is_collect or status must be ready for either kind, or
 * for no value.
 */
const flag = optional(either(int, text))

/**
 * A lesson without a title stays in the list with a blank one.
 */
export const courseLesson: Decoder<CourseLesson> = shape({ title: withDefault(text, '') })

/**
 * Only id has neither a default nor optional around it, so it alone decides whether there is a
 * record.
 */
export const courseRecord: Decoder<CourseRecord> = shape({
  id: int,
  name: withDefault(text, ''),
  image: withDefault(text, ''),
  sketch: optional(text),
  visit_num: optional(num),
  price: optional(text),
  category_id: optional(int),
  backimage: optional(text),
  duration: optional(text),
  introduce: optional(text),
  catalogjson: withDefault(listOf(courseLesson), []),
  is_collect: flag,
  thirdurl: optional(text),
  status: flag,
})

/** The wish list: the list itself, not a page object. */
export const courseRecords: Decoder<CourseRecord[]> = listOf(courseRecord)

/**
 * As with a course, a missing name or image reads as blank, while a missing id loses the record.
 */
export const videoRecord: Decoder<VideoRecord> = shape({
  id: int,
  name: withDefault(text, ''),
  image: withDefault(text, ''),
  sketch: optional(text),
  videofile: optional(text),
  commission: optional(text),
  commission_status: flag,
  visit_num: optional(num),
  introduce: optional(text),
  rule: optional(text),
})
