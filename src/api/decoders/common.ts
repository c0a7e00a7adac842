// Decoders of the start-up, resource and upload replies.
import { anything, dictOf, either, str, withDefault, int, listOf, nullable, num, optional, shape, text, type Decoder } from '../decode'
import type {
  AboutInfo, Banner, Category, CommonConfig, CourseBanner, UploadResult, UploadSettings, VersionInfo,
} from '../types/common'

export const versionInfo: Decoder<VersionInfo> = shape({
  newversion: optional(text),
  upgradetext: optional(text),
  enforce: optional(either(num, text)),
  downloadurl: optional(text),
  version: optional(text),
})

export const uploadSettings: Decoder<UploadSettings> = shape({
  cdnurl: text,
  uploadurl: optional(text),
  multipart: optional(shape({ qiniutoken: optional(text) })),
})

/** `common/init`: usable only with its upload settings (the image base lives there). */
export const commonConfig: Decoder<CommonConfig> = shape({
  citydata: optional(dictOf(anything)),
  versiondata: optional(nullable(versionInfo)),
  uploaddata: uploadSettings,
  share_back: optional(text),
  // "1" (text) means review mode; the number 1 does not, so it is kept as received.
  audit_or_not: optional(either(str, num)),
})

export const aboutInfo: Decoder<AboutInfo> = shape({
  app_logo: optional(text),
  app_email: optional(text),
  privacy_policy: optional(text),
  user_agreement: optional(text),
})

export const uploadResult: Decoder<UploadResult> = shape({ url: text, fullurl: withDefault(text, '') })

export const banner: Decoder<Banner> = shape({ id: optional(int), image: text })
export const banners: Decoder<Banner[]> = listOf(banner)

export const courseBanners: Decoder<CourseBanner[]> = listOf(
  shape({ id: optional(int), image: text, course_id: optional(int) }),
)

export const category: Decoder<Category> = shape({ id: int, name: text })
export const categories: Decoder<Category[]> = listOf(category)
