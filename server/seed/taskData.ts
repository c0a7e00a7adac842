/*
 * Supplies the seed data of the task hall: categories, tasks, banners and the rule text, all as
 * constants with no database access. Small helpers build each task's picture and its list of
 * steps, so the entries give only what differs between them. The task list calls those helpers
 * while the module loads, which is why they have to be declared above it. Pictures are only
 * described here, by shape or glyph and hue, and not drawn.
 */
import type { ProductShape } from './svg'

export interface SeedTaskCategory {
  id: number
  name: string
}

// The hall's game and e-commerce buttons look their categories up by name; the app names 15 and 14.
export const SEED_TASK_CATEGORIES: SeedTaskCategory[] = [
  { id: 14, name: '电商' },
  { id: 15, name: '游戏' },
  { id: 16, name: '关注点赞' },
  { id: 17, name: '下载注册' },
  { id: 18, name: '问卷调研' },
]

/** A product shot for shop tasks, an app icon for the others. */
export type SeedTaskPicture = { shape: ProductShape; tag: string } | { glyph: string }

export interface SeedTask {
  id: number
  /**
   * Has to be one of the ids in SEED_TASK_CATEGORIES; the type accepts any number, so a wrong one
   * goes unnoticed here.
   */
  categoryId: number
  name: string
  /**
   * A decimal string with two places, like shopPrice, so the amount is kept exactly as written
   * instead of as a floating-point number.
   */
  commission: string
  amount: number
  /**
   * What is left of amount, so it stays between 0 and that number. The list includes the edge
   * cases: task 4 has 0 left, and tasks 3, 7, 11, 17 and 21 have three or fewer.
   */
  residue: number
  /**
   * Has to leave time for what the steps demand: task 17 asks for logins on three days and allows
   * 4320 minutes, which is three days.
   */
  finishMinutes: number
  /**
   * The rule text below says that a submission not handled within its review limit counts as
   * approved.
   */
  checkMinutes: number
  /**
   * Left out rather than set to false, so a reader of this field has to treat undefined as not
   * hot.
   */
  hot?: boolean
  /**
   * Present on the tasks of category 14 and absent from the others, which have no product to buy.
   */
  shopPrice?: string
  /**
   * Display text and not a URL: a code to copy, a name to search for in an app store, or a
   * questionnaire code.
   */
  links: string
  hue: number
  /**
   * The two forms carry no common marker field, so code reading this has to test which key is
   * present, for example whether "glyph" is in the object.
   */
  picture: SeedTaskPicture
  /** The steps, one paragraph each. */
  steps: string[]
}

/**
 * The tag is printed on the drawn product, so it is a word of two or three characters and not the
 * task's full name. On the "box" shape only the first two characters appear.
 */
const shop = (shape: ProductShape, tag: string): SeedTaskPicture => ({ shape, tag })
const icon = (glyph: string): SeedTaskPicture => ({ glyph })

/**
 * A function in spite of its constant-style name; each call returns a new array. The keyword is
 * placed between quotation brackets in the first step, and the other three steps are the same for
 * every shop task.
 */
const SHOP_STEPS = (keyword: string): string[] => [
  `打开购物App，在搜索框输入「${keyword}」，找到与任务图片一致的商品。`,
  '进入店铺浏览至少2分钟，收藏店铺并将商品加入购物车。',
  '按任务要求下单，确认收货后给出五星好评。',
  '截图订单详情页（需包含订单号）和评价页面，回到朗塔提交任务。',
]
/**
 * The goal runs straight on into the rest of the third sentence, so it has to be a bare phrase
 * without punctuation at its end: "通过第30关" becomes "通过第30关后，截图角色信息页或关卡页面。"
 */
const GAME_STEPS = (goal: string): string[] => [
  '复制下方口令，在应用商店搜索并下载游戏。',
  '使用本人手机号注册新账号（已注册过的账号无效）。',
  `${goal}后，截图角色信息页或关卡页面。`,
  '回到朗塔提交任务截图，订单号一栏填写游戏角色ID。',
]
/**
 * A full stop is added after the goal, so the goal must not end with one itself. It may contain
 * commas, as in task 24, where it joins two actions in one step. These tasks have three steps; the
 * shop and game ones have four.
 */
const APP_STEPS = (goal: string): string[] => [
  '复制下方口令或链接，按提示打开对应页面。',
  `${goal}。`,
  '截图完成页面，回到朗塔提交任务。',
]

/**
 * Task ids and category ids are separate series that overlap: tasks 14 and 15 happen to share
 * their numbers with the categories they belong to. Tasks are grouped by category, with 1 to 14 in
 * category 14, 15 to 22 in 15, 23 and 24 in 16, 25 and 26 in 17, and 27 and 28 in 18.
 */
export const SEED_TASKS: SeedTask[] = [
  { id: 1, categoryId: 14, name: '搜索下单 滋润护手霜 好评晒图', commission: '3.50', amount: 200, residue: 86, finishMinutes: 60, checkMinutes: 1440, hot: true, shopPrice: '29.90', links: '￥LT2Hk9Qp7ZmA￥ 复制口令打开购物App', hue: 330, picture: shop('tube', '护手霜'), steps: SHOP_STEPS('滋润护手霜 小样') },
  { id: 2, categoryId: 14, name: '收藏加购 每日坚果礼盒', commission: '1.20', amount: 500, residue: 312, finishMinutes: 30, checkMinutes: 720, shopPrice: '89.00', links: '￥LT8xWq2Nc4Rb￥ 复制口令打开购物App', hue: 30, picture: shop('bag', '坚果'), steps: SHOP_STEPS('每日坚果 礼盒') },
  { id: 3, categoryId: 14, name: '下单体验 316不锈钢保温杯', commission: '5.00', amount: 100, residue: 3, finishMinutes: 60, checkMinutes: 1440, hot: true, shopPrice: '69.00', links: '￥LT5pMv3Kd8Ts￥ 复制口令打开购物App', hue: 200, picture: shop('cup', '保温杯'), steps: SHOP_STEPS('316 保温杯') },
  { id: 4, categoryId: 14, name: '浏览3分钟 降噪真无线耳机', commission: '1.50', amount: 300, residue: 0, finishMinutes: 20, checkMinutes: 360, shopPrice: '199.00', links: '￥LT3nBc7Yh2Fq￥ 复制口令打开购物App', hue: 220, picture: shop('headphones', '降噪'), steps: SHOP_STEPS('降噪 真无线耳机') },
  { id: 5, categoryId: 14, name: '补水面膜 下单五星好评', commission: '4.80', amount: 150, residue: 57, finishMinutes: 60, checkMinutes: 1440, shopPrice: '59.90', links: '￥LT6tRz1Lp9Wd￥ 复制口令打开购物App', hue: 345, picture: shop('box', '面膜'), steps: SHOP_STEPS('玻尿酸 补水面膜') },
  { id: 6, categoryId: 14, name: '收藏店铺 轻跑运动鞋', commission: '0.80', amount: 400, residue: 260, finishMinutes: 15, checkMinutes: 240, shopPrice: '239.00', links: '￥LT9gSe4Jk6Xc￥ 复制口令打开购物App', hue: 10, picture: shop('shoe', '轻跑'), steps: SHOP_STEPS('轻跑 运动鞋 男女') },
  { id: 7, categoryId: 14, name: '下单 纯棉圆领T恤 追评', commission: '3.00', amount: 120, residue: 2, finishMinutes: 60, checkMinutes: 1440, shopPrice: '49.00', links: '￥LT1cVb8Mn3Pz￥ 复制口令打开购物App', hue: 215, picture: shop('shirt', '纯棉'), steps: SHOP_STEPS('纯棉 圆领T恤') },
  { id: 8, categoryId: 14, name: '百花蜂蜜 下单晒图', commission: '4.20', amount: 80, residue: 44, finishMinutes: 60, checkMinutes: 1440, shopPrice: '39.90', links: '￥LT4dQw6Hs1Ky￥ 复制口令打开购物App', hue: 45, picture: shop('jar', '蜂蜜'), steps: SHOP_STEPS('百花蜂蜜 500g') },
  { id: 9, categoryId: 14, name: '浏览 磨砂手机壳 加购', commission: '0.60', amount: 600, residue: 421, finishMinutes: 15, checkMinutes: 240, shopPrice: '19.90', links: '￥LT7fXa5Gr2Ve￥ 复制口令打开购物App', hue: 240, picture: shop('phone', '手机壳'), steps: SHOP_STEPS('磨砂 手机壳') },
  { id: 10, categoryId: 14, name: '儿童绘本套装 下单好评', commission: '2.50', amount: 90, residue: 31, finishMinutes: 60, checkMinutes: 1440, shopPrice: '45.00', links: '￥LT2jUk9Bt7Ca￥ 复制口令打开购物App', hue: 30, picture: shop('book', '绘本'), steps: SHOP_STEPS('儿童绘本 套装') },
  { id: 11, categoryId: 14, name: '乳胶枕 下单体验 晒图', commission: '6.00', amount: 60, residue: 1, finishMinutes: 90, checkMinutes: 2880, hot: true, shopPrice: '129.00', links: '￥LT8kLm3Dw5Ng￥ 复制口令打开购物App', hue: 215, picture: shop('pillow', '乳胶'), steps: SHOP_STEPS('天然乳胶枕') },
  { id: 12, categoryId: 14, name: '釉下彩陶瓷碗 收藏加购', commission: '2.20', amount: 200, residue: 150, finishMinutes: 30, checkMinutes: 720, shopPrice: '36.00', links: '￥LT5sPq7Vf4Jh￥ 复制口令打开购物App', hue: 15, picture: shop('bowl', '陶瓷'), steps: SHOP_STEPS('釉下彩 陶瓷碗') },
  { id: 13, categoryId: 14, name: '控油洗发水 下单追评', commission: '3.30', amount: 150, residue: 98, finishMinutes: 60, checkMinutes: 1440, shopPrice: '42.00', links: '￥LT3wNr1Cx8Zk￥ 复制口令打开购物App', hue: 160, picture: shop('bottle', '控油'), steps: SHOP_STEPS('控油 洗发水') },
  { id: 14, categoryId: 14, name: '室内篮球 浏览收藏', commission: '2.80', amount: 100, residue: 66, finishMinutes: 30, checkMinutes: 720, shopPrice: '88.00', links: '￥LT6yHt2Sa9Qm￥ 复制口令打开购物App', hue: 25, picture: shop('ball', '7号球'), steps: SHOP_STEPS('7号 室内篮球') },
  { id: 15, categoryId: 15, name: '《星海远征》注册并升到10级', commission: '8.00', amount: 200, residue: 73, finishMinutes: 1440, checkMinutes: 1440, hot: true, links: '应用商店搜索「星海远征」下载', hue: 230, picture: icon('星'), steps: GAME_STEPS('角色升到10级') },
  { id: 16, categoryId: 15, name: '《消消乐园》通过第30关', commission: '5.50', amount: 300, residue: 188, finishMinutes: 720, checkMinutes: 1440, links: '应用商店搜索「消消乐园」下载', hue: 300, picture: icon('消'), steps: GAME_STEPS('通过第30关') },
  { id: 17, categoryId: 15, name: '《三国策》创建角色 连续登录3天', commission: '12.00', amount: 100, residue: 2, finishMinutes: 4320, checkMinutes: 2880, hot: true, links: '应用商店搜索「三国策」下载', hue: 0, picture: icon('策'), steps: GAME_STEPS('连续登录3天') },
  { id: 18, categoryId: 15, name: '《极速赛车》完成新手教程', commission: '3.00', amount: 400, residue: 265, finishMinutes: 120, checkMinutes: 720, links: '应用商店搜索「极速赛车」下载', hue: 20, picture: icon('速'), steps: GAME_STEPS('完成新手教程') },
  { id: 19, categoryId: 15, name: '《萌宠农场》收获10次作物', commission: '4.00', amount: 250, residue: 119, finishMinutes: 720, checkMinutes: 1440, links: '应用商店搜索「萌宠农场」下载', hue: 100, picture: icon('农'), steps: GAME_STEPS('收获10次作物') },
  { id: 20, categoryId: 15, name: '《武侠江湖》角色达到15级', commission: '10.00', amount: 120, residue: 45, finishMinutes: 1440, checkMinutes: 1440, links: '应用商店搜索「武侠江湖」下载', hue: 280, picture: icon('侠'), steps: GAME_STEPS('角色达到15级') },
  { id: 21, categoryId: 15, name: '《塔防守卫》通关第一章', commission: '6.50', amount: 150, residue: 3, finishMinutes: 720, checkMinutes: 1440, links: '应用商店搜索「塔防守卫」下载', hue: 140, picture: icon('塔'), steps: GAME_STEPS('通关第一章') },
  { id: 22, categoryId: 15, name: '《弹珠大师》完成5局对战', commission: '2.50', amount: 500, residue: 377, finishMinutes: 240, checkMinutes: 720, links: '应用商店搜索「弹珠大师」下载', hue: 190, picture: icon('弹'), steps: GAME_STEPS('完成5局对战') },
  { id: 23, categoryId: 16, name: '关注短视频账号 点赞3条作品', commission: '0.50', amount: 1000, residue: 642, finishMinutes: 15, checkMinutes: 240, links: '打开短视频App搜索「朗塔生活馆」', hue: 350, picture: icon('赞'), steps: APP_STEPS('关注账号，并为最新的3条作品点赞') },
  { id: 24, categoryId: 16, name: '关注公众号 留言打卡', commission: '0.80', amount: 800, residue: 530, finishMinutes: 15, checkMinutes: 240, links: '微信搜索公众号「朗塔学堂」', hue: 120, picture: icon('关'), steps: APP_STEPS('关注公众号，在最新文章下留言“已打卡”') },
  { id: 25, categoryId: 17, name: '下载记账App 注册并记一笔', commission: '2.00', amount: 300, residue: 201, finishMinutes: 60, checkMinutes: 720, links: '应用商店搜索「口袋记账」下载', hue: 170, picture: icon('账'), steps: APP_STEPS('下载并注册，记录一笔今日支出') },
  { id: 26, categoryId: 17, name: '下载阅读App 阅读10分钟', commission: '1.80', amount: 300, residue: 144, finishMinutes: 60, checkMinutes: 720, links: '应用商店搜索「书香阅读」下载', hue: 35, picture: icon('读'), steps: APP_STEPS('下载并注册，任选一本书阅读满10分钟') },
  { id: 27, categoryId: 18, name: '家电使用习惯问卷（约5分钟）', commission: '1.00', amount: 500, residue: 358, finishMinutes: 30, checkMinutes: 360, links: '问卷口令：JD2025，复制后在问卷页输入', hue: 205, picture: icon('问'), steps: APP_STEPS('如实填写全部题目并提交问卷') },
  { id: 28, categoryId: 18, name: '出行偏好调研（约8分钟）', commission: '1.20', amount: 400, residue: 276, finishMinutes: 30, checkMinutes: 360, links: '问卷口令：CX2025，复制后在问卷页输入', hue: 60, picture: icon('行'), steps: APP_STEPS('如实填写全部题目并提交问卷') },
]

export interface SeedTaskBanner {
  id: number
  /**
   * Kept apart from the headline because the two can differ, as they do in banner 1; in banners 2
   * and 3 they are the same.
   */
  title: string
  /**
   * Together with subline, hue and shape, this matches what bannerPicture in svg.ts takes. That
   * drawing neither wraps nor shortens text, so the line has to be short enough to stay clear of
   * the product on the right.
   */
  headline: string
  subline: string
  hue: number
  shape: ProductShape
}

/**
 * Banner 3 promises commissions of up to 12 yuan, which is the 12.00 of task 17, the highest in
 * the list; a change to that task's commission has to be carried over here.
 */
export const SEED_TASK_BANNERS: SeedTaskBanner[] = [
  { id: 1, title: '邀请好友 一起做任务', headline: '邀请好友 一起赚', subline: '好友完成任务 你也有奖励', hue: 12, shape: 'phone' },
  { id: 2, title: '新手任务 轻松上手', headline: '新手任务 轻松上手', subline: '领取任务 提交截图 审核即到账', hue: 205, shape: 'box' },
  { id: 3, title: '游戏试玩 高额佣金', headline: '游戏试玩 高额佣金', subline: '升级通关 佣金最高12元', hue: 265, shape: 'ball' },
]

/**
 * The paragraphs are numbered by hand, so inserting one means renumbering those after it. The two
 * time limits are mentioned by label without figures, because they differ from task to task. The
 * limit of nine screenshots also appears in the task rules of rules.ts, and the two texts have to
 * agree.
 */
export const SEED_TASK_RULE = `<h3>接单规则</h3>
<p>1. 同一任务在完成或失效之前只能领取一次，领取后须在“限时完成”时间内提交凭证，超时任务自动失效并释放名额。</p>
<p>2. 提交的订单号和截图须真实有效，截图须清晰完整，最多上传9张。</p>
<p>3. 任务提交后进入审核，平台在“限时审核”时间内完成审核；超过审核时限未处理的，视为审核通过。</p>
<p>4. 审核通过后佣金立即发放至“我的佣金”，可随时提现；审核未通过的，可按失败原因修改后重新提交。</p>
<p>5. 领取后未提交的任务可以随时放弃，放弃后名额退回，可重新领取。</p>
<p>6. 如发现虚假提交、重复刷单等行为，平台有权取消佣金并冻结账号。</p>`
