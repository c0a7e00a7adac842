/*
 * Turns an admin command line into one command run and an exit code. Command modules are found in
 * a folder and imported at run time, collected in a map by name, and the first argument picks one.
 * That command gets the remaining arguments and a copy of the caller's context whose print is
 * wrapped.
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { escapeForTerminal } from '../lib/sanitize'
import { CommandError, type AdminCommand, type CommandContext } from './context'

const COMMANDS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'commands')

function isCommand(value: unknown): value is AdminCommand {
  // A module without a default export arrives as undefined, which the optional chaining turns into
  // false.
  const c = value as Partial<AdminCommand> | undefined
  return typeof c?.name === 'string' && typeof c.run === 'function'
}

/** Every file in commands/ that default-exports a command; adding a command is adding a file. */
export async function loadCommands(dir = COMMANDS_DIR): Promise<Map<string, AdminCommand>> {
  const commands = new Map<string, AdminCommand>()
  // Declaration files also end in .ts, hence the second test. Sorting fixes the help order, and if
  // two files export the same name the later file wins.
  const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts')).sort()
  for (const file of files) {
    // A file URL is needed because import() does not accept a Windows drive path.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown }
    if (isCommand(mod.default)) commands.set(mod.default.name, mod.default)
  }
  return commands
}

export function helpText(commands: Map<string, AdminCommand>): string {
  const lines = [...commands.values()].map((c) => `  ${`${c.name} ${c.args}`.padEnd(28)} ${c.summary}`)
  return ['用法：npm run admin -- <命令> [参数]', '', '命令：', ...lines].join('\n')
}

/** Runs one command line; returns the process exit code. Everything printed is escaped for the terminal. */
export async function runAdmin(argv: string[], given: CommandContext): Promise<number> {
  const ctx: CommandContext = { ...given, print: (line) => given.print(escapeForTerminal(line)) }
  const commands = await loadCommands()
  const [name, ...args] = argv
  if (!name || name === 'help' || name === '--help') {
    ctx.print(helpText(commands))
    // Asking for help succeeds with 0; giving no command prints the same text but counts as a
    // failure.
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
    // Only a CommandError becomes a short message; other errors reach the caller with their stack.
    throw err
  }
}
