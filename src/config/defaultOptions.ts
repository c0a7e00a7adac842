/*
 * Builds two frozen option sets, one per mode, once when the module loads. Small factories turn
 * route names and icon names into entries, and both sets are assembled from the same shared entry
 * objects. Freezing is shallow, so entries, lists and sets are each frozen separately.
 */
import { pathOf, type RouteName } from './routes'

/** Tab bars and 我的 service grids of normal mode (`defaults`) and review mode (`examines`). */
export interface TabEntry {
  /**
   * Url with a leading slash, such as '/pages/shopIndex/shopIndex', whereas a service entry keeps
   * the bare route name.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface ServiceEntry {
  /** The screen's route; empty for the filler cell. */
  path: RouteName | ''
  /** Picture /static/service/<icon>.png; empty for the filler cell. */
  icon: string
  text: string
  login: boolean
}

export interface OptionSet {
  tabBarList: readonly TabEntry[]
  serviceNaviList: readonly ServiceEntry[]
}

/**
 * The icon name yields both pictures: 'kecheng' gives kecheng.png and, when selected,
 * kecheng-a.png. pathOf throws on a name outside the route table, which would fail this module's
 * import.
 */
function tab(text: string, page: RouteName, icon: string): TabEntry {
  return Object.freeze({
    pagePath: pathOf(page),
    iconPath: `/static/tabs/${icon}.png`,
    selectedIconPath: `/static/tabs/${icon}-a.png`,
    text,
  })
}

function service(path: RouteName | '', icon: string, text: string, login: boolean): ServiceEntry {
  return Object.freeze({ path, icon, text, login })
}

const course = tab('课程', 'courseIndex', 'kecheng')
const shop = tab('商城', 'shopIndex', 'shangchen')
const task = tab('任务', 'taskIndex', 'renwu')
const mine = tab('我的', 'myIndex', 'wode')

const blank = service('', '', '', false)
const address = service('address', 'address', '地址管理', true)
/**
 * Closes both grids, filler last: 7 entries plus these 5 make 12 in normal mode, 1 plus 5 make 6
 * in review mode.
 */
const commonTail = [
  service('myPlatformRule', 'rule', '平台规则', false),
  service('help', 'help', '帮助中心', false),
  service('showH5Page', 'service', '在线客服', false),
  service('myAboutUs', 'set', '设置', false),
  blank,
]

// Frozen: screens copy what they show, nobody edits the tables.
export const defaultOptions: { readonly defaults: OptionSet; readonly examines: OptionSet } = Object.freeze({
  defaults: Object.freeze({
    tabBarList: Object.freeze([course, shop, task, mine]),
    serviceNaviList: Object.freeze([
      service('myTaskList', 'task', '我的任务', true),
      service('myCollection', 'collection', '我的收藏', true),
      service('courseLikes', 'study', '我的想学', true),
      service('myMoney', 'price', '我的佣金', true),
      service('myTeam', 'team', '我的团队', true),
      address,
      service('myInviteFriend', 'invitation', '邀请好友', true),
      ...commonTail,
    ]),
  }),
  examines: Object.freeze({
    tabBarList: Object.freeze([shop, mine]),
    serviceNaviList: Object.freeze([address, ...commonTail]),
  }),
})
