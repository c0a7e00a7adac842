import { imageUrl } from '@/utils/imageBase'

/** Comment pictures and avatars come as full addresses or as paths on the image base. */
export function pictureUrl(path: string): string {
  return /^(https?:)?\/\//.test(path) || path.startsWith('data:') ? path : imageUrl(path)
}
