import type { CourseBanner } from '@/api/types/common'
import type { CourseLesson, CourseRecord, VideoRecord } from '@/api/types/course'
import { isRecord } from '@/utils/isRecord'

// Reply readers of the course and video families: what is not the shape the screens read becomes
// "nothing usable" here, so screens never look at raw reply data.

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function lessons(value: unknown): CourseLesson[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((lesson) => ({ title: text(lesson.title) }))
}

/** A course record, or undefined when the reply is not one (no numeric id). */
export function readCourse(data: unknown): CourseRecord | undefined {
  if (!isRecord(data) || !isId(data.id)) return undefined
  return {
    ...(data as Partial<CourseRecord>),
    id: data.id,
    name: text(data.name),
    image: text(data.image),
    catalogjson: lessons(data.catalogjson),
  }
}

/** The courses of a list, dropping entries that are not courses. */
export function readCourses(data: unknown): CourseRecord[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map(readCourse).filter((c): c is CourseRecord => c !== undefined)
}

/** The courses of a page object (`data` member). */
export function readCoursePage(data: unknown): CourseRecord[] | undefined {
  return isRecord(data) ? readCourses(data.data) : undefined
}

export function readVideo(data: unknown): VideoRecord | undefined {
  if (!isRecord(data) || !isId(data.id)) return undefined
  return { ...(data as Partial<VideoRecord>), id: data.id, name: text(data.name), image: text(data.image) }
}

export function readVideoPage(data: unknown): VideoRecord[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined
  return data.data.map(readVideo).filter((v): v is VideoRecord => v !== undefined)
}

/** A course banner as the carousels use it: `course_id` moved to `id`. */
export interface CourseSlide {
  id: number
  image: string
}

export function readCourseBanners(data: unknown): CourseBanner[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((b): b is CourseBanner => isRecord(b) && typeof b.image === 'string')
}
