import { randomInt } from 'node:crypto'
import type { Db } from '../db/index'
import { findUserByInvitationCode, insertUser, type NewUser } from './users'

// No 0/O or 1/I: the code is read aloud and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 6

function randomInvitationCode(): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return code
}

/** A code no user holds yet. */
export function newInvitationCode(db: Db): string {
  for (let i = 0; i < 20; i++) {
    const code = randomInvitationCode()
    if (!findUserByInvitationCode(db, code)) return code
  }
  throw new Error('could not find a free invitation code')
}

/** Inserts the user with a fresh invitation code; call inside the registering transaction. */
export function createAccount(db: Db, user: Omit<NewUser, 'invitation_code'>): number {
  return insertUser(db, { ...user, invitation_code: newInvitationCode(db) })
}
