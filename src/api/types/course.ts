/** A course of the catalogue as a card shows it; the detail adds the fields below the line. */
export interface CourseRecord {
  id: number
  name: string
  /** Relative picture path; shown behind the image base. */
  image: string
  sketch?: string
  /** Number of learners. */
  visit_num?: number
  /** Yuan text, "39.90". */
  price?: string
  category_id?: number
  backimage?: string
  /** Rich text. */
  duration?: string
  /** Rich text. */
  introduce?: string
  catalogjson?: CourseLesson[]
  /** 1 when on the user's wish list. */
  is_collect?: number | string
  /** The external page where the course is viewed. */
  thirdurl?: string
  /** 0 when withdrawn from sale. */
  status?: number | string
}

export interface CourseLesson {
  title: string
}

/** A free video that pays a commission for one complete viewing. */
export interface VideoRecord {
  id: number
  name: string
  /** Poster, relative path. */
  image: string
  sketch?: string
  /** Relative path of the video file. */
  videofile?: string
  /** Yuan text paid for a complete viewing. */
  commission?: string
  /** 2 when the user has been paid for this video today. */
  commission_status?: number | string
  visit_num?: number
  /** Rich texts. */
  introduce?: string
  rule?: string
}

export interface CourseListQuery {
  page: number
  flag?: string
  keywords?: string
  category_id?: number | string
  limit?: number
}

export type CollectAction = 'collect' | 'uncollect'
