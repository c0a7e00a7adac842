// What a screen's first paint needs from the server when the app starts on it (the entry page, or a
// link naming the screen). index.html's start-up helper sends these while the bundle still loads
// (build/bootTable.ts puts them into it, beside each route's chunk files); the client then takes each
// reply once instead of asking again (src/api/prefetch.ts). Kept as plain data: the build reads it.
//
// A screen registers its first load here. Each address must be exactly what its first load asks for
// (path and query in the client's order); tests/unit/boot/bootRequests.test.ts opens every screen
// listed here and checks that it takes all of them and asks for nothing of its own before them.
import type { RouteName } from './routes'

export interface BootRequest {
  /** A POST is sent without a body (as the screen sends it); GET when left out. */
  method?: 'POST'
  /**
   * Path and query under the API base, as the client builds it. `{name}` stands for the
   * link's page parameter of that name (URL-encoded); without that parameter the request is not sent.
   * `{version}` is the build's version (what the app names itself on the web).
   */
  url: string
  /** Sent only with a saved login (the screen asks only then). */
  login?: boolean
  /** Not sent when the link's parameter has this value (the screen then asks for something else). */
  unless?: Readonly<Record<string, string>>
  /**
   * Where the reply names the picture the screen paints largest (keys into the parsed body, e.g.
   * ['data', 0, 'image']): fetched as soon as the reply is in, at high priority, a path behind the
   * image base.
   */
  picture?: readonly (string | number)[]
}

/** A registered screen's chunk files are preloaded on a link to it; `{}` registers only that. */
export interface BootScreen {
  requests?: readonly BootRequest[]
  /** Pictures of the screen's own files (under the page's origin) it paints largest: fetched at once. */
  pictures?: readonly string[]
}

/** The entry page: the first route of the table (a test keeps the two together). */
export const ENTRY_SCREEN: RouteName = 'shopIndex'

const CORE = '/SAIFGHUsdad.php'
const SHOP = '/addons/shopro'

/**
 * Sent at every start, whatever the screen: the configuration, which the tab bar waits for
 * (src/main.ts asks for it as the app starts).
 */
export const EVERY_START: readonly BootRequest[] = [{ url: `${CORE}/common/init?version={version}` }]

export const BOOT_SCREENS: Partial<Record<RouteName, BootScreen>> = {
  shopIndex: {
    requests: [
      { url: `${SHOP}/banner`, picture: ['data', 0, 'image'] },
      { url: `${SHOP}/category?id=1` },
      { url: `${SHOP}/goods/lists?page=1` },
    ],
  },
  taskIndex: {
    requests: [
      { url: `${CORE}/v1/task/getBanner`, picture: ['data', 0, 'image'] },
      { url: `${CORE}/v1/resource/getCategory?type=task` },
      { url: `${CORE}/v1/task/getList?page=1&limit=10` },
    ],
  },
  courseIndex: {
    requests: [
      { url: `${CORE}/v1/resource/getBanner?category_id=21&limit=10`, picture: ['data', 0, 'image'] },
      { url: `${CORE}/v1/video/get` },
      { url: `${CORE}/v1/course/get?page=1` },
    ],
  },
  shopDetail: {
    requests: [
      // the carousel's first picture: the goods' pictures are full addresses
      { method: 'POST', url: `${SHOP}/goods/detail?id={id}`, picture: ['data', 'images', 0] },
      { url: `${SHOP}/goods_comment/index?goods_id={id}&per_page=2&type=all` },
    ],
  },
  // what a tap on a task or a course opens
  taskDetail: {
    requests: [
      // an accepted task (type=true) opens its sign instead
      { url: `${CORE}/v1/task/detail?id={id}`, unless: { type: 'true' }, picture: ['data', 'image'] },
      { url: `${CORE}/v1/resource/getTaskRule` },
    ],
  },
  courseIntroduce: {
    requests: [{ url: `${CORE}/v1/course/detail?ids={id}`, picture: ['data', 'backimage'] }],
  },
  myIndex: {
    // the invite picture (src/pages/myIndex/invitePicture.ts)
    pictures: ['/static/yaoqing.webp'],
    requests: [
      { url: `${CORE}/user/userinfo`, login: true },
      { url: `${CORE}/v1/commission/statistics`, login: true },
      { url: `${SHOP}/order/statusNum`, login: true },
    ],
  },
}
