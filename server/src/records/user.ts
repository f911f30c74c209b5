/** The user record as the app keeps it and sends back whole. */
import { isVerified, type UserInfo } from '@lqt/contract'
import { randomBytes } from 'node:crypto'
import type { DB, UserRow } from '../db/schema'
import { displayTime, iso } from '../services/time'
import { sha256 } from '../services/tokens'

/** The identity number as it leaves the server: first four and last four characters. */
export function maskIdCard(id: string): string {
  return id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : id
}

/** A value the app sends back as it received it, masked: never a number to store. */
export function isMaskedIdCard(v: string): boolean {
  return v.includes('*')
}

export function toUserInfo(u: UserRow): UserInfo {
  return {
    id: u.id,
    username: u.username,
    phone: u.phone,
    nickName: u.nick_name,
    sex: u.sex,
    customAge: u.custom_age,
    customRole: u.custom_role,
    address: u.address,
    idCard: maskIdCard(u.id_card),
    userAvatarUrl: u.user_avatar_url,
    loginBy: u.login_by,
    createTime: displayTime(u.created_at),
    userAvatar: null,
    roles: [],
    dept: null,
    job: null,
  }
}

/** Open accounts by exact phone and/or account name, a short list. */
export async function usersFound(db: DB, by: { phone?: string; username?: string }): Promise<UserInfo[]> {
  let sel = db.selectFrom('users').selectAll().where('deleted', '=', 0)
  if (by.phone) sel = sel.where('phone', '=', by.phone)
  if (by.username) sel = sel.where('username', '=', by.username)
  return (await sel.orderBy('id').limit(50).execute()).map(toUserInfo)
}

/** The name a post or comment shows for its author: the nickname, else the phone's last four digits. */
export async function posterName(db: DB, userId: number): Promise<string> {
  const user = await db.selectFrom('users').select(['nick_name', 'phone']).where('id', '=', userId).executeTakeFirstOrThrow()
  return user.nick_name || (user.phone ? `用户${user.phone.slice(-4)}` : '用户')
}

/** Whether the account has its real name, address, phone and ID card filled in, which buying a course asks for. */
export async function realNameDone(db: DB, userId: number): Promise<boolean> {
  const user = await db.selectFrom('users').select(['nick_name', 'address', 'phone', 'id_card']).where('id', '=', userId).executeTakeFirstOrThrow()
  return isVerified({ nickName: user.nick_name, address: user.address, phone: user.phone, idCard: user.id_card })
}

/** A fresh account row with every text column filled. */
export function newUser(v: Partial<Omit<UserRow, 'id'>> & Pick<UserRow, 'username' | 'password_hash' | 'created_at'>) {
  return {
    phone: '',
    nick_name: '',
    sex: '',
    custom_age: '',
    custom_role: '',
    address: '',
    id_card: '',
    user_avatar_url: '',
    login_by: '',
    third_key: null,
    union_id: '',
    deleted: 0,
    // a password account is known by its phone; a third-party one only once it binds a phone
    login_phone: v.login_by ? null : v.username,
    ...v,
  }
}

/** The account of this name, unless it was closed. */
export const activeUser = (db: DB, username: string) =>
  db.selectFrom('users').selectAll().where('username', '=', username).where('deleted', '=', 0).executeTakeFirst()

export const userById = (db: DB, id: number) => db.selectFrom('users').selectAll().where('id', '=', id).where('deleted', '=', 0).executeTakeFirstOrThrow()

export const userByThirdKey = (db: DB, thirdKey: string) =>
  db.selectFrom('users').selectAll().where('third_key', '=', thirdKey).where('deleted', '=', 0).executeTakeFirst()

/** Whether another account is known by this phone (account name or bound phone). */
export async function phoneTaken(db: DB, phone: string, except = 0): Promise<boolean> {
  return !!(await db
    .selectFrom('users')
    .select('id')
    .where('deleted', '=', 0)
    .where('id', '!=', except)
    .where((eb) => eb.or([eb('login_phone', '=', phone), eb('username', '=', phone)]))
    .executeTakeFirst())
}

/**
 * A new device secret, the credential of the silent re-login: the device keeps it in place of
 * the password. The oldest beyond the last `keep` of an account lapse.
 */
export async function issueSecret(db: DB, userId: number, nowMs: number, keep: number): Promise<string> {
  const secret = randomBytes(32).toString('base64url')
  await db
    .insertInto('device_secrets')
    .values({ user_id: userId, secret_hash: sha256(secret), created_at: iso(nowMs) })
    .execute()
  const kept = await db.selectFrom('device_secrets').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(keep).execute()
  await db
    .deleteFrom('device_secrets')
    .where('user_id', '=', userId)
    .where(
      'id',
      'not in',
      kept.map((k) => k.id),
    )
    .execute()
  return secret
}

/** Whether the secret is one this server issued to the account: random, so a fast hash finds it. */
export async function secretOwner(db: DB, userId: number, secret: string): Promise<boolean> {
  return (
    !!secret &&
    !!(await db.selectFrom('device_secrets').select('id').where('user_id', '=', userId).where('secret_hash', '=', sha256(secret)).executeTakeFirst())
  )
}

/** Ends one device's secret (its sign-out). */
export async function revokeSecret(db: DB, secret: string): Promise<void> {
  await db.deleteFrom('device_secrets').where('secret_hash', '=', sha256(secret)).execute()
}

/** Ends every device secret of the account (a new password, the account removed). */
export async function revokeSecrets(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('device_secrets').where('user_id', '=', userId).execute()
}

/** Adds an account; throws when its name or phone is taken meanwhile (the unique indexes). */
export async function addUser(db: DB, values: ReturnType<typeof newUser>): Promise<void> {
  await db.insertInto('users').values(values).execute()
}

export async function setPasswordHash(db: DB, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute()
}

/** Closes the account: its name, phone and personal details are cleared, it can no longer sign in. */
export async function closeAccount(db: DB, userId: number, nowMs: number): Promise<void> {
  await db
    .updateTable('users')
    .set({
      deleted: 1,
      username: `deleted:${userId}:${nowMs}`,
      phone: '',
      nick_name: '',
      address: '',
      id_card: '',
      user_avatar_url: '',
      third_key: null,
      union_id: '',
      login_phone: null,
      password_hash: '!',
    })
    .where('id', '=', userId)
    .execute()
}

/** Saves the profile fields given; nothing given, nothing written. */
export async function updateProfile(db: DB, userId: number, set: Partial<UserRow>): Promise<void> {
  if (Object.keys(set).length) await db.updateTable('users').set(set).where('id', '=', userId).execute()
}

/**
 * Binds the phone the account is known by; a password account is signed in with its phone, so
 * its account name follows. Throws when another account bound the phone a moment ago.
 */
export async function bindPhone(db: DB, user: Pick<UserRow, 'id' | 'login_by'>, phone: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ phone, login_phone: phone, ...(user.login_by === '' ? { username: phone } : {}) })
    .where('id', '=', user.id)
    .execute()
}
