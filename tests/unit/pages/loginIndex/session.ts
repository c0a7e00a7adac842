/** The session record the server hands out at login and registration. */
export const SESSION = {
  user_id: 12,
  token: 'f'.repeat(64),
  expiretime: 4102444800,
  nickname: '朗塔用户0012',
  avatar: '/assets/img/avatar.png',
  bio: '',
  gender: 1,
  advert_level: 2,
  mobile: '138****0012',
}
