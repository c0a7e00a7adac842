// The screen's largest picture; the start-up script fetches it at once on a link to 我的
// (src/config/bootRequests.ts names the same file).
export const INVITE_PICTURE = '/static/yaoqing.webp'
