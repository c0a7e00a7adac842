import { renderSeedPictures } from '../../server/seed/pictures'

// Test files run in parallel and each seeds fresh databases: fill the picture cache once first,
// so they only copy from it instead of all rendering the same pictures at the same time.
export default function setup(): void {
  renderSeedPictures()
}
