import { TABLE_MARK } from './bootTable'

// A global's property keeps its name through minification; it holds the table's place meanwhile.
const TABLE_SLOT = 'self.__bootTable__'

/**
 * The start-up script's template without comments and spaces (the client downloads it before
 * anything else), its place for the table kept.
 */
export async function minifyBootTemplate(template: string): Promise<string> {
  if (!template.includes(TABLE_MARK)) return template
  // imported on use: the config naming the plugin also loads in the unit tests' DOM, where esbuild cannot start
  const { transformSync } = await import('esbuild')
  const { code } = transformSync(template.replace(TABLE_MARK, TABLE_SLOT), { minify: true, legalComments: 'none', target: 'es2015' })
  if (!code.includes(TABLE_SLOT)) throw new Error('the start-up script lost the place of its table when minified')
  return code.replace(TABLE_SLOT, TABLE_MARK)
}
