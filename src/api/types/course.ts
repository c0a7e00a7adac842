export interface CourseRecord {
  id: number
  name: string
  image: string
  sketch?: string
  visit_num?: number
  price?: string
  backimage?: string
  duration?: string
  introduce?: string
  catalogjson?: { title: string }[]
  /** 1 when on the user's wish list. */
  is_collect?: number
  thirdurl?: string
  /** 0 when withdrawn from sale. */
  status?: number
  [key: string]: unknown
}

export interface VideoRecord {
  id: number
  name: string
  image: string
  sketch?: string
  videofile?: string
  commission?: string
  /** 2 when the user has already watched the video. */
  commission_status?: number | string
  visit_num?: number
  introduce?: string
  rule?: string
  [key: string]: unknown
}

export interface CourseListQuery {
  page: number
  flag?: string
  keywords?: string
  category_id?: number | string
  limit?: number
}

export type CollectAction = 'collect' | 'uncollect'
