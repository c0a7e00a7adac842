/**
 * Types the app-wide data: version notice, upload settings, start-up configuration, about texts,
 * banners and categories. `CommonConfig` gathers the version and upload parts, both of which may
 * be absent.
 */
export interface VersionInfo {
  newversion?: string
  upgradetext?: string
  /** 1 (or "1") means the update is compulsory. */
  enforce?: number | string
  downloadurl?: string
  version?: string
}

export interface UploadSettings {
  cdnurl: string
  uploadurl?: string
  multipart?: { qiniutoken?: string }
}

/** Reply data of `common/init`. */
export interface CommonConfig {
  citydata?: Record<string, unknown>
  versiondata?: VersionInfo | null
  uploaddata?: UploadSettings
  share_back?: string
  /**
   * May be text or number, so a strict comparison with one kind misses the other.
   */
  audit_or_not?: string | number
}

export interface AboutInfo {
  app_logo?: string
  app_email?: string
  privacy_policy?: string
  user_agreement?: string
}

/** Reply data of a picture upload. */
export interface UploadResult {
  url: string
  fullurl: string
}

export interface Banner {
  id?: number
  image: string
}

/**
 * Inherits the required `image`; `course_id` may be missing, so check it before use.
 */
export interface CourseBanner extends Banner {
  course_id?: number
}

export interface Category {
  id: number
  name: string
}
