/** Runtime settings kept in the settings table, with the default the seed writes and a check for edits. */
export interface SettingKey {
  key: string
  defaultValue: string
  description: string
  /** Returns a message when the value is not acceptable. */
  check?: (value: string) => string | null
}

const flag = (value: string): string | null => (value === '0' || value === '1' ? null : '只能是 0 或 1')
/**
 * One to four groups of digits joined by dots: "1.0.44" passes, "v1.0" and "1.2.3.4.5" do not.
 * Empty must pass because it is the default.
 */
const version = (value: string): string | null =>
  value === '' || /^\d+(\.\d+){0,3}$/.test(value) ? null : '应为形如 1.0.44 的版本号，或留空表示不提示更新'
/**
 * The first digit cannot be 0, so "0" and "015" are refused along with signs, decimals and
 * anything above 99999.
 */
const minutes = (value: string): string | null =>
  /^[1-9]\d{0,4}$/.test(value) ? null : '应为 1–99999 之间的整数（分钟）'
/**
 * "0", "99" and "10.5" pass; "-1", ".5" and "10.005" do not, so a value never has a fraction finer
 * than one fen.
 */
const yuan = (value: string): string | null => (/^\d{1,8}(\.\d{1,2})?$/.test(value) ? null : '应为金额，如 99 或 10.00')
const address = (value: string): string | null =>
  value === '' || /^https?:\/\/\S+$/.test(value) || /^\/\S*$/.test(value) ? null : '应为 http(s) 地址或以 / 开头的站内路径'

/**
 * Every value is text, numbers and flags included. Keys must stay unique, since the lookup below
 * returns the first match. An entry without `check` sets no rule for its value.
 */
export const SETTING_KEYS: readonly SettingKey[] = [
  { key: 'audit_or_not', defaultValue: '0', description: '审核模式（1 开启：iOS 上只显示商城和我的）', check: flag },
  { key: 'latest_version', defaultValue: '', description: '最新版本号；比客户端新时下发更新提示', check: version },
  { key: 'upgrade_text', defaultValue: '<p>修复已知问题，提升使用体验。</p>', description: '更新说明（HTML）' },
  { key: 'upgrade_enforce', defaultValue: '0', description: '是否强制更新（1 强制）', check: flag },
  { key: 'download_url', defaultValue: '', description: '安装包下载地址', check: address },
  { key: 'share_back', defaultValue: '/uploads/seed/share_back.svg', description: '邀请海报背景图路径', check: address },
  { key: 'order_expire_minutes', defaultValue: '15', description: '未付款订单的支付时限（分钟），试用时可调短', check: minutes },
  { key: 'dispatch_free_from', defaultValue: '99.00', description: '商品金额满多少元免运费', check: yuan },
  { key: 'dispatch_fee', defaultValue: '10.00', description: '不满免运费金额时的运费（元）', check: yuan },
  { key: 'service_hours', defaultValue: '每天 09:00–21:00', description: '客服服务时间' },
]

/**
 * The match is exact, case included; an unknown key gives undefined, which the caller has to
 * handle.
 */
export function findSettingKey(key: string): SettingKey | undefined {
  return SETTING_KEYS.find((k) => k.key === key)
}
