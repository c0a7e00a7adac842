import type { LinkStart } from '@/config/linkStart'

/**
 * A cold start on the course home: its three lists (as useCourseHome asks for them) and the front
 * banner's picture, the largest thing the screen paints.
 */
export const courseHomeStart: LinkStart = {
  route: 'pages/courseIndex/courseIndex',
  params: {},
  requests: [
    { method: 'GET', path: '/SAIFGHUsdad.php/v1/resource/getBanner?category_id=21&limit=10' },
    { method: 'GET', path: '/SAIFGHUsdad.php/v1/video/get' },
    { method: 'GET', path: '/SAIFGHUsdad.php/v1/course/get?page=1' },
  ],
  picture: { reply: 0, fields: ['data.0.image'], imageBase: true },
}
