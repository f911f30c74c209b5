/** The user record as the app keeps it and sends back whole. */
import type { UserInfo } from '@lqt/contract'
import type { UserRow } from '../db/schema'
import { displayTime } from '../services/time'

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
    idCard: u.id_card,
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
    ...v,
  }
}
