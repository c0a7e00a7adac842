import { existsSync } from 'node:fs'
import { prepareDatabase, type Db } from '../db/index'
import { CommandError } from './context'

/**
 * The operator works on the server's database, never on a new one: a mistyped DB_FILE must not
 * create, seed and then "pay" in a database nobody uses. The path in use goes to `note` (stderr),
 * so the operator sees which file a command acted on.
 */
export function openOperatorDatabase(dbFile: string, note: (line: string) => void): Db {
  if (!existsSync(dbFile)) {
    throw new CommandError(`数据库不存在：${dbFile}。请检查 DB_FILE；新数据库由服务启动（npm run serve）或 npm run reset-db 创建`)
  }
  note(`数据库：${dbFile}`)
  return prepareDatabase(dbFile)
}
