/*
 * Prints the bare value of one setting, or every known setting with its description when no key is
 * given.
 */
import { findSettingKey, SETTING_KEYS } from '../../lib/settingKeys'
import { getSetting, getSettings } from '../../repositories/settings'
import { CommandError, defineCommand } from '../context'

export default defineCommand({
  name: 'get',
  args: '[key]',
  summary: '查看运行设置（不带 key 时列出全部）',
  run(args, { db, print }) {
    const [key] = args
    if (key === undefined) {
      const stored = getSettings(db)
      // Walks SETTING_KEYS, not the stored values, so a known key with nothing stored still
      // appears, with an empty value.
      for (const s of SETTING_KEYS) print(`${s.key}=${stored[s.key] ?? ''}    # ${s.description}`)
      return
    }
    if (!findSettingKey(key)) throw new CommandError(`未知设置：${key}（可用：${SETTING_KEYS.map((s) => s.key).join(', ')}）`)
    print(getSetting(db, key) ?? '')
  },
})
