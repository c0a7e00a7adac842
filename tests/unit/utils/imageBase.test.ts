/*
 * Checks how a stored picture path becomes a displayable address, with the CDN host read from a
 * fresh store before each test.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCommonStore } from '@/store'
import { imageUrl } from '@/utils/imageBase'

beforeEach(() => {
  setActivePinia(createPinia())
  useCommonStore().enclosure = { ...useCommonStore().enclosure, cdnurl: 'https://cdn.example.com' }
})

// Just the path with a single leading slash gets the host; a double slash already names one, and a
// missing path gives the empty text.
it.each([
  ['/uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
  ['http://127.0.0.1:3000/uploads/a.png', 'http://127.0.0.1:3000/uploads/a.png'],
  ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  ['//img.example.com/a.png', '//img.example.com/a.png'],
  ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
  ['', ''],
  [undefined, ''],
])('%s is shown from %s', (path, address) => {
  expect(imageUrl(path)).toBe(address)
})
