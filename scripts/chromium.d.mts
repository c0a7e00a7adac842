/**
 * Types the choice of browser: `source` says where the executable came from, `args` are its launch
 * flags.
 */
export interface ResolvedChromium {
  source: 'system' | 'npm'
  executablePath: string
  args: string[]
}

export const SYSTEM_ARGS: string[]
export function chromiumOnPath(path?: string): string | undefined
export function resolveChromium(options?: { forceNpm?: boolean }): Promise<ResolvedChromium>
