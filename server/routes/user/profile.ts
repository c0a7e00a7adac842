/*
 * Changes the signed-in user's nickname, gender, bio or avatar. The route collects the fields that
 * were sent into one changes object, cleans the texts before the transaction opens, then stores
 * the avatar and the row together and answers with the user read back. Fields left out of the body
 * stay out of the changes.
 */
import { Type } from 'typebox'
import { toUserProfile, type UserProfile } from '../../lib/userView'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { keepAvatar } from '../../lib/avatar'
import { optionalText, requiredText } from '../../lib/sanitize'
import { findUserById, updateProfile, type ProfileChanges } from '../../repositories/users'
import type { RouteApp } from '../../types'

const NICKNAME_MAX = 20
const BIO_MAX = 100

// Only these four fields are read; anything else in the body is ignored.
const ProfileBody = Type.Object({
  nickname: Type.Optional(Type.String({ maxLength: 100, description: '昵称' })),
  gender: Type.Optional(Type.Integer({ enum: [0, 1], description: '性别' })),
  bio: Type.Optional(Type.String({ maxLength: BIO_MAX, description: '个性签名' })),
  avatar: Type.Optional(Type.String({ maxLength: 255, description: '头像' })),
})

/**
 * Spreading counts code points, not UTF-16 units: an emoji made of one surrogate pair counts as 1,
 * where .length gives 2.
 */
const length = (text: string): number => [...text].length

/**
 * The schema lets in raw text of up to 100 characters; the limit of 20 applies to what
 * requiredText returns.
 */
function checkedNickname(raw: string): string {
  const nickname = requiredText(raw, '昵称')
  if (length(nickname) > NICKNAME_MAX) throw new ApiError(`昵称不能超过 ${NICKNAME_MAX} 个字符`)
  return nickname
}


export default async function profileRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/user/profile',
    { schema: { body: ProfileBody }, preHandler: app.requireUser },
    async (request): Promise<Envelope<UserProfile>> => {
      const user = currentUser(request)
      const { nickname, gender, bio, avatar } = request.body
      const changes: ProfileChanges = {}
      if (nickname !== undefined) changes.nickname = checkedNickname(nickname)
      // Compared with undefined because 0 is a valid gender and a truthiness test would drop it.
      if (gender !== undefined) changes.gender = gender
      if (bio !== undefined) changes.bio = optionalText(bio) // length checked by the schema
      // The trailing call runs the wrapped function. If updateProfile throws, database writes made
      // by keepAvatar are rolled back with it.
      app.ctx.db.transaction(() => {
        if (avatar !== undefined) changes.avatar = keepAvatar(app.ctx.db, user, avatar)
        updateProfile(app.ctx.db, user.id, changes)
      })()
      // Falls back to the user loaded before the change if the row is no longer found.
      const updated = findUserById(app.ctx.db, user.id) ?? user
      return ok(toUserProfile(updated, user.token_expires_at), '修改成功')
    },
  )
}
