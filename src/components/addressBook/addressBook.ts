// What the address list, the address form and order confirmation share.

/** Hands the address chosen in the address book to the screen that opened it for a choice. */
export const ADDRESS_CHOSEN_EVENT = 'address'

export const DELETE_QUESTION = '确定删除该地址吗?'

/** The marker of the default switch: only the texts "1" and "0" have one. */
export function defaultMarker(isDefault: string): string | null {
  if (isDefault === '1') return '/static/moren@2x.png'
  if (isDefault === '0') return '/static/weimoren@2x.png'
  return null
}
