import { reqCourseBanner, reqCourseList } from '@/api/core'
import { pageOutcome, payloadOf, type Outcome, type PageItems } from '@/api/decode'
import { courseBanners } from '@/api/decoders/common'
import { courseRecord } from '@/api/decoders/course'
import type { CourseListQuery, CourseRecord } from '@/api/types/course'
import { imageUrl } from '@/utils/imageBase'
import { createPager, type Pager } from '@/utils/paging'

/** Banners of the course home and the course lists; a course category's own banners use its id. */
export const COURSE_HOME_BANNERS = 21

/** A course banner as the carousels use it: `course_id` moved to `id`. */
export interface CourseSlide {
  id: number
  image: string
}

/**
 * Course banners for a carousel: picture behind the image base, `course_id` as `id`.
 * Undefined when the reply is not usable, so the carousel keeps what it shows.
 */
export async function loadCourseSlides(categoryId: number | string, limit?: number): Promise<CourseSlide[] | undefined> {
  const banners = await payloadOf(reqCourseBanner(categoryId, limit), courseBanners)
  return banners?.map((banner) => ({ id: banner.course_id ?? 0, image: imageUrl(banner.image) }))
}

/** One page of courses; null when the reply is not usable (the pager counts it as an empty page). */
export async function fetchCourses(
  query: CourseListQuery,
  /** a screen's first load that cannot do without this page (useFirstLoad's `needs`) */
  needs: (outcome: Outcome<PageItems<CourseRecord>>) => boolean = (outcome) => outcome.ok,
): Promise<CourseRecord[] | null> {
  const outcome = await pageOutcome(reqCourseList(query), courseRecord)
  return needs(outcome) && outcome.ok ? outcome.data.items : null
}

/** An endless course list: page 1 on every fresh load, the list ends at the first empty page. */
export function createCoursePager(fetch: (page: number) => Promise<CourseRecord[] | null>): Pager<CourseRecord> {
  return createPager<CourseRecord>({ rule: 'empty', fetch })
}
