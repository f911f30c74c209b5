/** The user record as the app keeps it and sends back whole. */
import type { UserInfo } from '@lqt/contract'
import type { UserRow } from '../db/schema'
import { displayTime } from '../services/time'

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
