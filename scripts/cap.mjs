// npm run cap -- <command>: the Capacitor CLI under Node 22, which it requires. Node 22 lives in a
// folder of its own (tools/node22, git-ignored), installed there on first use; putting a `node`
// into the project's node_modules/.bin would shadow Node 20 for every other script.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { phoneEnvProblem, stampProjects } from './phoneProjects.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const NODE22_VERSION = '22.23.3'
const toolDir = join(root, 'tools', 'node22')
// The `node` package only fetches this one in an install script; taking it directly needs none.
const binaryPackage = `node-${process.platform}-${process.arch}`
const node22 = join(toolDir, 'node_modules', binaryPackage, 'bin', process.platform === 'win32' ? 'node.exe' : 'node')

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) throw result.error
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function ensureNode22() {
  if (existsSync(node22)) return
  console.log(`[cap] installing Node ${NODE22_VERSION} into tools/node22 (once)`)
  run('npm', ['install', '--prefix', toolDir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${binaryPackage}@${NODE22_VERSION}`])
  if (!existsSync(node22)) {
    console.error(`[cap] Node ${NODE22_VERSION} did not install into tools/node22`)
    process.exit(1)
  }
}

const args = process.argv.slice(2)
const command = args[0]
// These put the web build into the projects: it must know its servers, so build it here for phones.
const shipsWebBuild = command === 'sync' || command === 'copy'

if (shipsWebBuild) {
  const problem = phoneEnvProblem(process.env)
  if (problem) {
    console.error(`[cap] ${problem}`)
    process.exit(1)
  }
  run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'phone'])
  stampProjects(root, process.env)
}

ensureNode22()
run(node22, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args])
