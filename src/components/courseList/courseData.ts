import { reqCourseBanner, reqCourseList } from '@/api/core'
import { readCourseBanners, readCoursePage, type CourseSlide } from '@/api/replies/course'
import type { CourseListQuery, CourseRecord } from '@/api/types/course'
import { imageUrl } from '@/utils/imageBase'
import { createPager, type Pager } from '@/utils/paging'
import { payloadOf } from '@/utils/replyPayload'

/** Banners of the course home and the course lists; a course category's own banners use its id. */
export const COURSE_HOME_BANNERS = 21

/**
 * Course banners for a carousel: picture behind the image base, `course_id` as `id`.
 * Undefined when the reply is not usable, so the carousel keeps what it shows.
 */
export async function loadCourseSlides(categoryId: number | string, limit?: number): Promise<CourseSlide[] | undefined> {
  const banners = readCourseBanners(await payloadOf(reqCourseBanner(categoryId, limit)))
  return banners?.map(({ course_id, ...banner }) => ({ ...banner, id: Number(course_id), image: imageUrl(banner.image) }))
}

/** One page of courses; null when the reply is not usable (the pager counts it as an empty page). */
export async function fetchCourses(query: CourseListQuery): Promise<CourseRecord[] | null> {
  return readCoursePage(await payloadOf(reqCourseList(query))) ?? null
}

/** An endless course list: page 1 on every fresh load, the list ends at the first empty page. */
export function createCoursePager(fetch: (page: number) => Promise<CourseRecord[] | null>): Pager<CourseRecord> {
  return createPager<CourseRecord>({ rule: 'empty', fetch })
}
