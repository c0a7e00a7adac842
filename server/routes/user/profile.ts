import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { keepAvatar } from '../../lib/avatar'
import { optionalText, requiredText } from '../../lib/sanitize'
import { findUserById, updateProfile, type ProfileChanges } from '../../repositories/users'
import { toUserProfile, type UserProfile } from './record'

const NICKNAME_MAX = 20
const BIO_MAX = 100

interface ProfileBody {
  nickname?: string
  gender?: number
  bio?: string
  avatar?: string
}

// Only these four fields are read; anything else in the body is ignored.
const profileSchema = {
  type: 'object',
  properties: {
    nickname: { type: 'string', maxLength: 100, description: '昵称' },
    gender: { type: 'integer', enum: [0, 1], description: '性别' },
    bio: { type: 'string', maxLength: BIO_MAX, description: '个性签名' },
    avatar: { type: 'string', maxLength: 255, description: '头像' },
  },
} as const

const length = (text: string): number => [...text].length

function checkedNickname(raw: string): string {
  const nickname = requiredText(raw, '昵称')
  if (length(nickname) > NICKNAME_MAX) throw new ApiError(`昵称不能超过 ${NICKNAME_MAX} 个字符`)
  return nickname
}


export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ProfileBody; Reply: Envelope<UserProfile> }>(
    '/SAIFGHUsdad.php/user/profile',
    { schema: { body: profileSchema }, preHandler: app.requireUser },
    async (request) => {
      const user = currentUser(request)
      const { nickname, gender, bio, avatar } = request.body
      const changes: ProfileChanges = {}
      if (nickname !== undefined) changes.nickname = checkedNickname(nickname)
      if (gender !== undefined) changes.gender = gender
      if (bio !== undefined) changes.bio = optionalText(bio) // length checked by the schema
      app.ctx.db.transaction(() => {
        if (avatar !== undefined) changes.avatar = keepAvatar(app.ctx.db, user, avatar)
        updateProfile(app.ctx.db, user.id, changes)
      })()
      const updated = findUserById(app.ctx.db, user.id) ?? user
      return ok(toUserProfile(updated, user.token_expires_at), '修改成功')
    },
  )
}
