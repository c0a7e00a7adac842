/*
 * Changes one known setting after running that key's own check, if it has one. Keys outside
 * SETTING_KEYS are refused, so a typo can't create a new entry.
 */
import { findSettingKey, SETTING_KEYS } from '../../lib/settingKeys'
import { setSetting } from '../../repositories/settings'
import { CommandError, defineCommand } from '../context'

export default defineCommand({
  name: 'set',
  args: '<key> <value>',
  summary: '修改运行设置，正在运行的服务立即生效',
  run(args, { db, now, print }) {
    const [key, ...rest] = args
    // Counts arguments instead of testing the value, so an explicit "" gets through and can empty
    // a setting.
    if (key === undefined || rest.length === 0) throw new CommandError('用法：set <key> <value>（值为空时写 ""）')
    // Unquoted words are rejoined with single spaces: `set key a b` stores "a b".
    const value = rest.join(' ')
    const def = findSettingKey(key)
    if (!def) throw new CommandError(`未知设置：${key}（可用：${SETTING_KEYS.map((s) => s.key).join(', ')}）`)
    const problem = def.check?.(value)
    if (problem) throw new CommandError(`${key} ${problem}`)
    setSetting(db, key, value, Math.floor(now() / 1000))
    print(`${key}=${value}`)
  },
})
