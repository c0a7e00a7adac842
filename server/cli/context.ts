import type { Db } from '../db/index'
import type { Settings } from '../settings'

export interface CommandContext {
  db: Db
  settings: Settings
  now: () => number
  /** One line of output for the operator. */
  print: (line: string) => void
}

export interface AdminCommand {
  name: string
  /** Argument synopsis shown in the help, e.g. "<key> <value>". */
  args: string
  summary: string
  /** Throws CommandError for a usage or input mistake. */
  run: (args: string[], ctx: CommandContext) => void | Promise<void>
}

/** A mistake by the operator: printed without a stack trace, exit code 1. */
export class CommandError extends Error {}

export function defineCommand(command: AdminCommand): AdminCommand {
  return command
}
