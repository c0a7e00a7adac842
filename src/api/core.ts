// Endpoints of the user, resource, course, video, commission and task families, and the picture upload.
import { showTextToast } from '@/platform'
import { get, post, upload } from './http'
import type { Page, Reply } from './types/envelope'
import type { AboutInfo, Banner, Category, CommonConfig, CourseBanner, UploadResult, UploadSettings } from './types/common'
import type {
  InvitationInfo,
  ProfileRecord,
  RegisterRecord,
  RelationTree,
  ResetPasswordRecord,
  RulesRecord,
  SmsEvent,
  UserInfo,
} from './types/user'
import type {
  CommissionLogEntry,
  CommissionLogQuery,
  Statistics,
  WithdrawalLog,
  WithdrawalQuery,
  WithdrawalRecord,
  WithdrawRequest,
} from './types/commission'
import type { CollectAction, CourseListQuery, CourseRecord, VideoRecord } from './types/course'
import type { MyTaskList, SignRecord, SignStatus, TaskListQuery, TaskRecord, TaskRule } from './types/task'

export { httpConfig } from './http'

/**
 * Ids are accepted as numbers or strings and handed on without conversion.
 */
type Id = number | string

/**
 * Prefix of every endpoint path below. The picture upload is the exception: its address comes from
 * the upload settings.
 */
const CORE = '/SAIFGHUsdad.php'

// Start-up and session
export const reqCommonConfig = (version: string): Promise<Reply<CommonConfig>> =>
  get(`${CORE}/common/init`, { version: version || '1.0.0' })
export const reqGetAbout = (): Promise<Reply<AboutInfo>> => get(`${CORE}/v1/resource/getAbout`)
/**
 * The options are the third argument, so a call without query parameters passes undefined to hold
 * the second place.
 */
export const reqStatistics = (): Promise<Reply<Statistics>> =>
  get(`${CORE}/v1/commission/statistics`, undefined, { notJump: true })
export const reqOutLogin = (): Promise<Reply<unknown>> => get(`${CORE}/user/logout`, undefined, { loading: true })

// Configuration and resources
export const reqGetRules = (): Promise<Reply<RulesRecord>> =>
  get(`${CORE}/v1/resource/getRules`, undefined, { loading: true })
export const reqTaskRule = (): Promise<Reply<TaskRule>> => get(`${CORE}/v1/resource/getTaskRule`)
/**
 * One endpoint serves three kinds of category; the union keeps callers to the values listed here.
 */
export const reqCategory = (type: 'bank' | 'course' | 'task'): Promise<Reply<Category[]>> =>
  get(`${CORE}/v1/resource/getCategory`, { type })
/**
 * When limit is left out it is still handed to get, as undefined.
 */
export const reqCourseBanner = (category_id: Id, limit?: number): Promise<Reply<CourseBanner[]>> =>
  get(`${CORE}/v1/resource/getBanner`, { category_id, limit })

/** No upload settings at all: the user has been told the upload service is unavailable. */
export class UploadUnavailableError extends Error {
  constructor() {
    super('No upload settings have been loaded yet')
    // Without this the error would report the name it inherits, "Error". Callers can also tell it
    // apart with instanceof.
    this.name = 'UploadUnavailableError'
  }
}

/** Hands back the upload settings after refreshing the configuration (the common store's action in the app). */
export type FreshUploadSettings = () => Promise<UploadSettings>

/**
 * Uploads one picture. The configuration is refreshed first through `freshSettings`, so that the
 * upload address and token are fresh; each picture of a batch refreshes it for itself.
 */
export async function reqUploadImage(filePath: string, freshSettings: FreshUploadSettings): Promise<Reply<UploadResult>> {
  // If the refresh rejects, that error goes straight to the caller: no message is shown here and
  // no upload starts.
  const { uploadurl, multipart } = await freshSettings()
  // An empty address counts as missing, just like an absent one. A missing token alone does not
  // stop the upload; it is sent as an empty string below.
  if (!multipart || !uploadurl) {
    showTextToast('上传服务暂不可用，请稍后再试')
    // Rejects instead of resolving to a Reply. The message is already on screen at this point, so
    // a caller that catches this class need not show another.
    throw new UploadUnavailableError()
  }
  return upload<UploadResult>(uploadurl, filePath, 'file', { qiniutoken: multipart.qiniutoken ?? '' }, { loading: true })
}

// User and account
export const reqSendCode = (mobile: string, event: SmsEvent): Promise<Reply<unknown>> =>
  post(`${CORE}/user/send`, { mobile, event })
/**
 * Resolves to the same UserInfo type as the two logins and reqLogin below, so callers can treat
 * the results alike.
 */
export const reqRegisterUser = (record: RegisterRecord): Promise<Reply<UserInfo>> => post(`${CORE}/user/register`, record)
export const reqPwdLogin = (account: string, password: string): Promise<Reply<UserInfo>> =>
  post(`${CORE}/user/login`, { account, password })
/**
 * The number travels as mobile here, whereas reqPwdLogin sends it as account; the SMS code goes in
 * the captcha field.
 */
export const reqMobileCodeLogin = (mobile: string, captcha: string): Promise<Reply<UserInfo>> =>
  post(`${CORE}/user/mobilelogin`, { mobile, captcha })
/**
 * Sends no credentials of its own, despite the name: it reads the user info of the current
 * session. Signing in is done by reqPwdLogin and reqMobileCodeLogin.
 */
export const reqLogin = (): Promise<Reply<UserInfo>> => get(`${CORE}/user/userinfo`, undefined, { notJump: true })
/**
 * The reply is typed unknown, so unlike the logins it gives the caller no user info to work with.
 */
export const reqResetPwd = (record: ResetPasswordRecord): Promise<Reply<unknown>> => post(`${CORE}/user/resetpwd`, record)
export const reqResetUserInfo = (record: ProfileRecord): Promise<Reply<unknown>> => post(`${CORE}/user/profile`, record)
export const reqInviCodeInfo = (): Promise<Reply<InvitationInfo>> =>
  get(`${CORE}/v1/user/getCode`, undefined, { loading: true })
export const reqRelationTree = (): Promise<Reply<RelationTree>> => get(`${CORE}/v1/user/getRelationTree`)

// Commission
export const reqCommissions = (record: CommissionLogQuery): Promise<Reply<Page<CommissionLogEntry>>> =>
  get(`${CORE}/v1/commission/log`, record, { loading: true })
export const reqWithdrawalList = (record: WithdrawalQuery): Promise<Reply<WithdrawalLog>> =>
  get(`${CORE}/v1/commission/withdrawLog`, record, { loading: true })
/**
 * The ids field carries a single id here, as in the course and video calls. The task calls name
 * the same thing id, so the two spellings cannot be swapped.
 */
export const reqWithdrawalDtl = (ids: Id): Promise<Reply<WithdrawalRecord>> =>
  get(`${CORE}/v1/commission/withdrawDetail`, { ids })
/**
 * The id in the reply is optional; check it before passing it on to reqWithdrawalDtl.
 */
export const reqCommissionExtract = (record: WithdrawRequest): Promise<Reply<{ id?: number }>> =>
  post(`${CORE}/v1/commission/withdraw`, record)

// Course and video
export const reqCourseList = (record: CourseListQuery): Promise<Reply<Page<CourseRecord>>> =>
  get(`${CORE}/v1/course/get`, record, { loading: true })
/**
 * Resolves to a bare array, while reqCourseList wraps its records in a Page, so the two results
 * cannot share list handling unchanged.
 */
export const reqLikeCourseList = (record: { page: number }): Promise<Reply<CourseRecord[]>> =>
  get(`${CORE}/v1/course/getCollect`, record)
export const reqCourseDtls = (ids: Id): Promise<Reply<CourseRecord>> =>
  get(`${CORE}/v1/course/detail`, { ids }, { loading: true })
/**
 * One endpoint handles both directions of collecting; the action value says which is meant.
 */
export const reqCollectCourse = (ids: Id, action: CollectAction): Promise<Reply<unknown>> =>
  get(`${CORE}/v1/course/collect`, { ids, action })
/**
 * Goes out through get although it creates an order, so a repeated call is a repeated request to
 * create one. The reply is untyped and must be narrowed before use.
 */
export const reqCreateOrder = (ids: Id): Promise<Reply<unknown>> => get(`${CORE}/v1/course/createOrder`, { ids })
export const reqVideoList = (record?: { page?: number }): Promise<Reply<Page<VideoRecord>>> =>
  get(`${CORE}/v1/video/get`, record)
export const reqVideoDts = (ids: Id): Promise<Reply<VideoRecord>> => get(`${CORE}/v1/video/detail`, { ids })
/**
 * Posts the video's id to watchVideo; only the id is sent, with no position or duration.
 */
export const reqLockVideoEnd = (ids: Id): Promise<Reply<unknown>> => post(`${CORE}/v1/video/watchVideo`, { ids })

// Task
export const reqTaskBanner = (): Promise<Reply<Banner[]>> => get(`${CORE}/v1/task/getBanner`)
export const reqTaskList = (record: TaskListQuery): Promise<Reply<Page<TaskRecord>>> =>
  get(`${CORE}/v1/task/getList`, record, { loading: true })
/**
 * Describes the task itself as a TaskRecord. The user's own entry for a task is a SignRecord,
 * which comes from reqCollectTask or reqMyTaskDetail.
 */
export const reqTaskDetail = (id: Id): Promise<Reply<TaskRecord>> => get(`${CORE}/v1/task/detail`, { id })
/**
 * Takes the task for the user, despite the name: it calls task/get and resolves to the resulting
 * SignRecord. It has nothing to do with the course collection above.
 */
export const reqCollectTask = (id: Id): Promise<Reply<SignRecord>> => get(`${CORE}/v1/task/get`, { id })
export const reqTaskCancel = (id: Id): Promise<Reply<unknown>> => post(`${CORE}/v1/task/cancel`, { id })
/**
 * Page, limit and status are positional, unlike the record objects the other lists take. Leaving
 * status out passes undefined, so no state is asked for.
 */
export const reqMyTaskList = (page: number, limit: number, status?: SignStatus): Promise<Reply<MyTaskList>> =>
  get(`${CORE}/v1/task/getUserTaskList`, { page, limit, status }, { loading: true })
export const reqMyTaskDetail = (id: Id): Promise<Reply<SignRecord>> => get(`${CORE}/v1/task/getUserTaskDetail`, { id })
/**
 * Three separate values identify and fill the submission. The voucher is a single string, so
 * anything with several parts has to be put into one string before this call.
 */
export const reqTaskVoucher = (id: Id, sn: string, voucher: string): Promise<Reply<unknown>> =>
  post(`${CORE}/v1/task/voucher`, { id, sn, voucher })
