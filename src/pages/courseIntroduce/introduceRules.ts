import type { CourseLesson, CourseRecord } from '@/api/types/course'
import type { ShareConfig } from '@/utils/shareContent'
import { settings } from '@/config/settings'
import { fill } from '@/utils/filters'
import { routeUrl } from '@/utils/navigate'
import { plainText } from '@/utils/plainText'

/** The catalogue shows this many lessons until the user opens it all. */
export const CATALOGUE_PREVIEW = 5
export const SHARE_SUMMARY_MAX = 100

 
export const isCollected = (course: CourseRecord): boolean => course.is_collect == 1
 
export const isWithdrawn = (course: CourseRecord): boolean => course.status == 0

export interface CatalogueLine {
  number: string
  title: string
}

/** Lines numbered from 01 (the `fill` filter keeps two digits), cut to the preview unless opened. */
export function catalogueLines(lessons: CourseLesson[] | undefined, open: boolean): CatalogueLine[] {
  const all = (lessons ?? []).map((lesson, i) => ({ number: fill(i + 1), title: lesson.title }))
  return open ? all : all.slice(0, CATALOGUE_PREVIEW)
}

export const hasMoreLessons = (lessons: CourseLesson[] | undefined): boolean => (lessons?.length ?? 0) > CATALOGUE_PREVIEW

/**
 * What the share sheet shares for a course. The summary is the description as plain text: the
 * recipient's app would otherwise show its raw markup.
 */
export function courseShare(course: CourseRecord, picture: string): ShareConfig {
  return {
    href: `${settings.h5BaseUrl}${routeUrl('courseIntroduce', { id: course.id })}`,
    title: course.name,
    summary: plainText(course.introduce ?? '', SHARE_SUMMARY_MAX),
    imageUrl: picture,
  }
}
