import type { CourseRow } from '../repositories/courses'
import { fenToYuan } from './money'
import { fullUrl } from './url'

/** What a course card shows. Pictures stay relative: the app puts its image base before them. */
export interface CourseCard {
  id: number
  category_id: number
  name: string
  image: string
  sketch: string
  visit_num: number
  price: string
}

export interface CourseDetail extends CourseCard {
  backimage: string
  duration: string
  introduce: string
  catalogjson: { title: string }[]
  is_collect: 0 | 1
  thirdurl: string
  status: 0 | 1
}

export function toCourseCard(row: CourseRow): CourseCard {
  return {
    id: row.id,
    category_id: row.category_id,
    name: row.name,
    image: row.image,
    sketch: row.sketch,
    visit_num: row.visit_num,
    price: fenToYuan(row.price_fen),
  }
}

/** A stored catalogue that is not a list of titled lessons reads as an empty one rather than failing the page. */
function lessons(json: string): { title: string }[] {
  try {
    const parsed: unknown = JSON.parse(json)
    if (!Array.isArray(parsed)) return []
    return parsed
      .filter((l): l is { title: unknown } => typeof l === 'object' && l !== null && 'title' in l)
      .map((l) => ({ title: String(l.title) }))
  } catch {
    return []
  }
}

export function toCourseDetail(row: CourseRow, collected: boolean, origin: string): CourseDetail {
  return {
    ...toCourseCard(row),
    backimage: row.backimage,
    duration: row.duration,
    introduce: row.introduce,
    catalogjson: lessons(row.catalogjson),
    is_collect: collected ? 1 : 0,
    // The web page screen needs a whole address; the catalogue may hold a path on this server.
    thirdurl: fullUrl(origin, row.thirdurl),
    status: row.status,
  }
}
