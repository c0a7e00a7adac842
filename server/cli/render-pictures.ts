// Fills the seed picture cache ahead of a first start (browser tests, bench), so the server's start
// only copies from it.
import { renderSeedPictures } from '../seed/pictures'

console.log(`种子图片已就绪：${renderSeedPictures()} 张`)
