/*
 * Turns an argument list into one command call and an exit code. The command receives a copy of
 * the caller's context whose print escapes each line. A CommandError is printed here and gives 1,
 * while other errors pass on to the caller.
 */
import { escapeForTerminal } from '../lib/sanitize'
import { COMMANDS } from './commands/index'
import { CommandError, type AdminCommand, type CommandContext } from './context'

/** The commands by name (the explicit list in commands/index.ts). */
export function commandTable(list: readonly AdminCommand[] = COMMANDS): Map<string, AdminCommand> {
  const commands = new Map<string, AdminCommand>()
  for (const command of list) {
    // Map.set would silently replace the earlier command, leaving it unreachable.
    if (commands.has(command.name)) throw new Error(`two commands named ${command.name}`)
    commands.set(command.name, command)
  }
  return commands
}

export function helpText(commands: Map<string, AdminCommand>): string {
  // padEnd only fills up to 28 characters; the 39 of db:grow with its arguments stay whole and
  // push its summary to the right.
  const lines = [...commands.values()].map((c) => `  ${`${c.name} ${c.args}`.padEnd(28)} ${c.summary}`)
  return ['用法：npm run admin -- <命令> [参数]', '', '命令：', ...lines].join('\n')
}

/** Runs one command line; returns the process exit code. Everything printed is escaped for the terminal. */
export async function runAdmin(argv: string[], given: CommandContext): Promise<number> {
  const ctx: CommandContext = { ...given, print: (line) => given.print(escapeForTerminal(line)) }
  const commands = commandTable()
  const [name, ...args] = argv
  if (!name || name === 'help' || name === '--help') {
    ctx.print(helpText(commands))
    // Help that was asked for counts as success; a missing command prints the same text but
    // returns 1.
    return name ? 0 : 1
  }
  const command = commands.get(name)
  if (!command) {
    ctx.print(`未知命令：${name}\n\n${helpText(commands)}`)
    return 1
  }
  try {
    await command.run(args, ctx)
    return 0
  } catch (err) {
    if (err instanceof CommandError) {
      ctx.print(`错误：${err.message}`)
      return 1
    }
    throw err
  }
}
