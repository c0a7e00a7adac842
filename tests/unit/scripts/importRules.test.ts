/*
 * Tests the project's dependency-cruiser rules by breaking them on purpose in small throwaway
 * source trees. Each case gives the files to write and the names of the rules they should break;
 * brokenRules writes the tree, runs the real configuration over it in a child process and reads
 * the violations from the JSON output. The temporary folders are collected in one list and removed
 * at the end.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..', '..')
const made: string[] = []

/** Runs the project's import rules over a tree of the given files; returns the rules broken. */
function brokenRules(files: Record<string, string>): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'import-rules-'))
  made.push(dir)
  // The path mapping lets the cruiser resolve "@/..." imports inside the temporary tree. The
  // case's files are spread last, so a case could bring its own tsconfig.json.
  const tree = { 'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }), ...files }
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    writeFileSync(join(dir, file), text)
  }
  const cruiser = join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs')
  // Passes on just the folders that the case created: the database case has server but no src.
  const folders = ['src', 'server'].filter((folder) => existsSync(join(dir, folder)))
  // The configuration comes from the repository, but the working directory is the temporary tree,
  // so paths start with src/ or server/ as they do in the project.
  const run = spawnSync(process.execPath, [cruiser, ...folders, '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'], {
    cwd: dir,
    encoding: 'utf8',
  })
  // If the cruiser fails without printing JSON, the parse throws, so a crash cannot pass as a tree
  // with no violations.
  const result = JSON.parse(run.stdout) as { summary: { violations: { rule: { name: string } }[] } }
  // One rule can be broken by several imports, so names are reduced to one of each and sorted. The
  // expected lists below must therefore be in alphabetical order.
  return [...new Set(result.summary.violations.map((violation) => violation.rule.name))].sort()
}

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true })
})

describe('import rules', () => {
  // The lists are compared whole, so a case also fails when its files break a rule it does not
  // name. An empty list means the imports are allowed.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a circle of type-only imports',
      { 'src/utils/a.ts': "import type { B } from './b'\nexport type A = B[]\n", 'src/utils/b.ts': "import type { A } from './a'\nexport type B = { a: A }\n" },
      ['no-circular'],
    ],
    [
      "the route table's lazy screens, which import the table back",
      {
        'src/config/routes.ts': "export const routes = [{ load: () => import('@/pages/home/home') }]\n",
        'src/pages/home/home.ts': "import { routes } from '@/config/routes'\nexport default routes\n",
      },
      [],
    ],
    [
      'a lazy import elsewhere that closes a circle',
      {
        'src/components/sheet/sheet.ts': "export const open = () => import('./body')\n",
        'src/components/sheet/body.ts': "import { open } from './sheet'\nexport default open\n",
      },
      ['no-circular-lazy'],
    ],
    [
      'an import up a layer, and a screen importing another screen',
      {
        'src/platform/runtime.ts': "import type { RouteName } from '@/config/routes'\nexport type Name = RouteName\n",
        'src/config/routes.ts': "export type RouteName = 'home'\n",
        'src/pages/home/home.ts': "import { x } from '@/pages/cart/cart'\nexport default x\n",
        'src/pages/cart/cart.ts': 'export const x = 1\n',
      },
      ['layer-platform', 'screen-imports-screen'],
    ],
    [
      'the database layer reaching for the seed',
      { 'server/db/index.ts': "import { seed } from '../seed/index'\nexport const open = seed\n", 'server/seed/index.ts': 'export const seed = 1\n' },
      ['server-db-alone', 'server-seed-at-entry'],
    ],
  ])('%s', (_case, files, rules) => {
    expect(brokenRules(files)).toEqual(rules)
  })
})
