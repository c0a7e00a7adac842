/** Where the data lives, for the words of a storage fault. */
export interface DataPlace {
  dbFile: string
  dataDir: string
}

interface Fault {
  code?: string
  path?: string
  /** Where a copy was going (`path` is then its source). */
  dest?: string
  message?: string
}

const DISK_FULL = ['SQLITE_FULL', 'ENOSPC', 'EDQUOT']
const CORRUPT = ['SQLITE_NOTADB', 'SQLITE_CORRUPT']
const NO_ACCESS = ['SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_PERM', 'SQLITE_AUTH', 'EACCES', 'EPERM', 'EROFS']

/** SQLite's extended codes (SQLITE_IOERR_WRITE, SQLITE_CORRUPT_VTAB, …) count as their primary code. */
const isOneOf = (code: string, list: string[]): boolean => list.some((c) => code === c || code.startsWith(`${c}_`))

/**
 * A fault of the disk or the database file while the server or a command starts, as one line that
 * says what is wrong and what to do; undefined for any other fault (a bug shows its stack).
 */
export function storageFaultLine(err: unknown, { dbFile, dataDir }: DataPlace): string | undefined {
  const { code = '', dest, path: source, message = '' } = (err ?? {}) as Fault
  const path = dest ?? source
  if (isOneOf(code, DISK_FULL)) return `磁盘空间不足，无法写入数据（${path ?? dataDir}）。请清理磁盘空间后重新启动`
  if (isOneOf(code, CORRUPT)) {
    return `数据库文件已损坏（${dbFile}：${message}）。请从备份恢复该文件，或将它移走后重新启动（将新建一个数据库）`
  }
  if (isOneOf(code, NO_ACCESS)) return `无法读写数据（${path ?? dbFile}：${message}）。请检查 DB_FILE 与 DATA_DIR 的位置和权限`
  if (isOneOf(code, ['SQLITE_IOERR', 'EIO'])) return `读写数据库时出错（${dbFile}：${message}）。请检查磁盘后重新启动`
  return undefined
}
