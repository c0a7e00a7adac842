/** Shown when a proof lacks its order number or screenshots, on the submission and the review screen. */
export const MISSING_PROOF = '缺少订单号或截图'
