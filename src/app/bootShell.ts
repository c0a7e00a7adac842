// index.html's loader may have drawn the first screen's main picture before the app ran (a shell, see
// src/config/bootRequests.ts). The screen paints the same picture at the same place beneath it; once
// it has, the shell goes.

declare global {
  interface Window {
    __bootShell?: unknown
  }
}

export function dropBootShell(): void {
  const shell = typeof window === 'undefined' ? undefined : window.__bootShell
  if (typeof shell !== 'object' || shell === null) return
  const drop = (shell as { drop?: unknown }).drop
  if (typeof drop === 'function') drop()
}
