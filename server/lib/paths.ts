import { join } from 'node:path'

/** Served at /uploads/: user uploads (YYYYMMDD/) and generated seed pictures (seed/). */
export const uploadsRoot = (dataDir: string): string => join(dataDir, 'uploads')

/** Served at /assets/img/: fixed pictures the app refers to by path, such as the default avatar. */
export const assetImagesRoot = (dataDir: string): string => join(dataDir, 'assets', 'img')
