/**
 * Phone services whose features have not arrived yet. Each keeps its place in the bridge and
 * rejects, so a caller learns at once that nothing happened.
 */
export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: string
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

function notAvailable(feature: string): Promise<never> {
  return Promise.reject(new Error(`${feature} is not available yet`))
}

export function share(_options: ShareOptions): Promise<void> {
  return notAvailable('Sharing')
}

export function installPackage(_filePath: string): Promise<void> {
  return notAvailable('Package installation')
}
