// The course catalogue of the demo: categories, courses, banners and the paid videos.

export interface SeedCourseCategory {
  /**
   * Courses point here through `categoryId`, and the category's hue colours their covers.
   */
  id: number
  name: string
  hue: number
}

// Ids stay clear of 21, the banner category of the course home.
export const SEED_COURSE_CATEGORIES: SeedCourseCategory[] = [
  { id: 31, name: '职场技能', hue: 210 },
  { id: 32, name: '电商运营', hue: 20 },
  { id: 33, name: '短视频', hue: 340 },
  { id: 34, name: '语言学习', hue: 160 },
  { id: 35, name: '财经理财', hue: 45 },
  { id: 36, name: '生活兴趣', hue: 280 },
]

export interface SeedCourse {
  id: number
  categoryId: number
  name: string
  /**
   * Plain text, not HTML; it is escaped when the introduction is built.
   */
  sketch: string
  /**
   * Yuan as text, such as '39.90'. Seeding converts it to fen and stops with an error if it does
   * not parse.
   */
  price: string
  /**
   * Stored as the course's `visit_num`.
   */
  learners: number
  /** Hours of video, shown in the duration text. */
  hours: number
  /** Number of lessons in the catalogue (0 shows "暂无课程目录"). */
  lessons: number
  /** Withdrawn from sale: shown by id, never listed. */
  withdrawn?: boolean
  /** Without an external page the course cannot be viewed. */
  noPage?: boolean
}

/**
 * Lets each course fit on one row. The last three numbers are learners, hours and lessons, so
 * `12876, 8, 12` means 8 hours and 12 lessons; swapping them would still compile. `extra` is
 * spread last and carries the optional flags.
 */
const c = (
  id: number,
  categoryId: number,
  name: string,
  sketch: string,
  price: string,
  learners: number,
  hours: number,
  lessons: number,
  extra: Partial<SeedCourse> = {},
): SeedCourse => ({ id, categoryId, name, sketch, price, learners, hours, lessons, ...extra })

/**
 * The id also fixes a course's picture paths and creation time, so renumbering changes all of
 * them. Position matters separately: the category banners take the first suitable courses in list
 * order.
 */
export const SEED_COURSES: SeedCourse[] = [
  c(1, 31, 'Excel 函数与数据透视表实战', '30 个高频函数，告别加班做表', '39.90', 12876, 8, 12),
  c(2, 31, 'PPT 高效设计：从模板到演讲', '做出让领导点头的汇报幻灯片', '29.90', 9342, 6, 6),
  c(3, 31, '职场写作：周报、邮件与方案', '写得清楚，升职更快', '19.90', 5210, 4, 5),
  c(4, 31, '高效时间管理 21 天训练营', '番茄钟、四象限与复盘习惯', '9.90', 20431, 3, 12),
  c(5, 31, '结构化思维与表达', '开口就有条理的 7 个方法', '49.00', 7781, 5, 6, { noPage: true }),
  c(6, 31, 'Word 长文档排版技巧', '论文、标书一次排好', '15.00', 3012, 2, 5, { withdrawn: true }),
  c(7, 31, '职场沟通与向上管理', '和领导、同事高效协作', '59.00', 4406, 6, 0),
  c(8, 32, '淘宝开店从 0 到 1', '选品、上架、引流全流程', '99.00', 15620, 12, 12),
  c(9, 32, '直播带货话术与选品', '新人主播第一场就出单', '69.00', 11203, 8, 6),
  c(10, 32, '拼多多爆款打造方法', '活动报名与定价策略', '49.90', 6388, 6, 5),
  c(11, 32, '电商详情页文案写作', '让顾客看完就下单', '29.00', 4120, 3, 6),
  c(12, 32, '私域流量运营实战', '社群、朋友圈与复购', '79.00', 8830, 7, 12, { withdrawn: true }),
  c(13, 32, '店铺数据分析入门', '看懂流量、转化与客单价', '39.00', 3901, 4, 5),
  c(14, 32, '跨境电商新手指南', '平台选择与物流方案', '129.00', 2760, 10, 0, { noPage: true }),
  c(15, 33, '手机剪辑零基础入门', '一部手机剪出大片感', '19.90', 25310, 5, 12),
  c(16, 33, '短视频脚本与分镜', '3 秒抓住观众的开头', '39.90', 13480, 6, 6),
  c(17, 33, '账号定位与涨粉策略', '找到你的内容赛道', '49.00', 9977, 5, 5),
  c(18, 33, '口播视频表现力训练', '镜头前自然又自信', '29.90', 6540, 4, 6),
  c(19, 33, '短视频调色与字幕', '统一风格，提升质感', '25.00', 4318, 3, 5, { withdrawn: true }),
  c(20, 33, 'Vlog 拍摄与运镜技巧', '记录生活也能很好看', '35.00', 7215, 5, 12),
  c(21, 33, '短视频商业变现路径', '广告、带货与知识付费', '89.00', 5102, 6, 0),
  c(22, 34, '零基础英语音标速成', '发音准，口语才地道', '9.90', 31244, 4, 12),
  c(23, 34, '职场英语口语 100 句', '会议、邮件与商务接待', '39.00', 12051, 6, 6),
  c(24, 34, '日语五十音图轻松学', '两周读写平假名片假名', '19.90', 9420, 5, 5),
  c(25, 34, '雅思写作 7 分攻略', '大小作文模板与范文精讲', '149.00', 4512, 12, 12),
  c(26, 34, '韩语入门发音与会话', '追剧也能听懂几句', '29.00', 5880, 5, 6, { noPage: true }),
  c(27, 34, '英语语法一本通', '从时态到从句系统梳理', '49.00', 8103, 10, 5),
  c(28, 35, '个人理财第一课', '记账、预算与应急金', '9.90', 28710, 3, 6),
  c(29, 35, '基金定投入门与实操', '稳健投资的长期方法', '59.00', 16002, 6, 12),
  c(30, 35, '看懂财务报表', '三张表读懂一家公司', '69.00', 6733, 7, 5),
  c(31, 35, '家庭保险配置指南', '保障不多买也不少买', '39.00', 5190, 4, 6),
  c(32, 35, '个税与社保实用知识', '该退的税一分不少', '19.00', 7402, 2, 0, { withdrawn: true }),
  c(33, 35, '副业规划与收入管理', '下班后的第二份收入', '29.90', 10987, 4, 5),
  c(34, 36, '零基础学摄影', '构图、光线与手机参数', '49.90', 14320, 8, 12),
  c(35, 36, '家常菜 30 道精讲', '十分钟搞定一顿饭', '19.90', 22150, 6, 6),
  c(36, 36, '尤克里里弹唱入门', '一个月弹会 10 首歌', '39.00', 8034, 5, 5),
  c(37, 36, '居家健身与体态矫正', '每天 15 分钟告别圆肩驼背', '29.00', 17760, 4, 12),
  c(38, 36, '手绘插画入门', '从线条到上色一步步来', '59.00', 6012, 7, 6),
  c(39, 36, '收纳整理术', '小空间也能住得宽敞', '15.90', 9201, 2, 5),
  c(40, 36, '咖啡手冲基础', '在家冲出一杯好咖啡', '35.00', 4470, 3, 0),
  c(41, 31, 'Python 办公自动化', '批量处理表格、文件与邮件', '99.00', 11450, 10, 12),
  c(42, 33, '直播间搭建与灯光', '低预算打造专业直播间', '45.00', 3350, 3, 6),
]

// Lesson titles are built from the course name, so every catalogue reads like its course.
const LESSON_STEPS = [
  '课程导学与学习方法', '核心概念快速入门', '必备工具与准备', '基础操作详解', '常见误区与避坑',
  '案例拆解（一）', '案例拆解（二）', '进阶技巧', '实战演练', '效率提升秘诀', '作品点评与答疑', '结课总结与进阶路线',
]

/**
 * Takes the opening steps of the shared list, so a course with 5 lessons ends at 常见误区与避坑. Zero
 * gives an empty catalogue, and a number above twelve would still give twelve titles.
 */
export function lessonTitles(course: SeedCourse): string[] {
  return LESSON_STEPS.slice(0, course.lessons)
}

export interface SeedCourseBanner {
  id: number
  /** 21: course home and lists; otherwise the course category. */
  categoryId: number
  /**
   * Must be the id of a seeded course; the banner picture takes its hue from that course's
   * category.
   */
  courseId: number
  title: string
}

/**
 * Earlier entries get a higher sort weight when stored, so the five chosen for the course home
 * come before the generated ones.
 */
export const SEED_COURSE_BANNERS: SeedCourseBanner[] = [
  { id: 1, categoryId: 21, courseId: 15, title: '手机剪辑 零基础也能学会' },
  { id: 2, categoryId: 21, courseId: 1, title: 'Excel 实战 告别加班' },
  { id: 3, categoryId: 21, courseId: 8, title: '淘宝开店 从 0 到 1' },
  { id: 4, categoryId: 21, courseId: 22, title: '英语音标 9.9 元速成' },
  { id: 5, categoryId: 21, courseId: 28, title: '理财第一课 学会管钱' },
  ...SEED_COURSE_CATEGORIES.flatMap((cat, i) => {
    // Withdrawn courses are skipped before the cut to two, so a withdrawn one gives its place to
    // the next in the list. Category 31 yields courses 1 and 2.
    const courses = SEED_COURSES.filter((course) => course.categoryId === cat.id && !course.withdrawn).slice(0, 2)
    // Each category owns two ids from 10 up: the first gets 10 and 11, the sixth 20 and 21, clear
    // of the fixed 1 to 5. Taking three courses per category would make ids collide, since the
    // first category's third would be 12.
    return courses.map((course, j) => ({ id: 10 + i * 2 + j, categoryId: cat.id, courseId: course.id, title: course.name }))
  }),
]

/**
 * A free video that pays for a complete viewing. Several videos share one clip, so the name and
 * the poster are what tell them apart.
 */
export interface SeedVideo {
  id: number
  name: string
  sketch: string
  /**
   * Yuan as text, converted like a course price: '0.50' is stored as 50 fen.
   */
  commission: string
  /** Which committed clip plays, and its length in seconds. */
  clip: 'long' | 'short'
  learners: number
  hue: number
}

/**
 * The keys are the values allowed in `SeedVideo.clip`. `seconds` is stored as the video's
 * duration, so it has to follow the real length when a file is replaced.
 */
export const VIDEO_CLIPS = {
  long: { file: 'course-intro-20s.mp4', seconds: 20 },
  short: { file: 'course-short-4s.mp4', seconds: 4 },
} as const

/**
 * List order sets the sort weight, highest first.
 */
export const SEED_VIDEOS: SeedVideo[] = [
  { id: 1, name: '三分钟看懂基金定投', sketch: '每月小钱，长期积累', commission: '0.50', clip: 'long', learners: 3821, hue: 45 },
  { id: 2, name: '手机剪辑的 5 个小技巧', sketch: '转场、字幕、配乐一次学会', commission: '0.30', clip: 'long', learners: 5230, hue: 340 },
  { id: 3, name: 'Excel 快捷键速览', sketch: '效率翻倍的 10 个组合键', commission: '0.20', clip: 'short', learners: 2760, hue: 210 },
  { id: 4, name: '直播带货开场话术', sketch: '开播 1 分钟留住观众', commission: '0.40', clip: 'long', learners: 1980, hue: 20 },
  { id: 5, name: '英语连读小窍门', sketch: '听力口语一起提升', commission: '0.10', clip: 'short', learners: 4412, hue: 160 },
  { id: 6, name: '十分钟家常菜：番茄炒蛋', sketch: '酸甜下饭的秘诀', commission: '0.15', clip: 'short', learners: 6124, hue: 280 },
]
