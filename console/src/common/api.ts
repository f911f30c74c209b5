/**
 * The console's calls, one function each, over the console's endpoint table.
 */
import type { ChatMessage, Complaint, UploadAnswer } from '@lqt/contract'
import { request, type Query } from './http'

const base = '/console/api'

export type StaffRole = 'owner' | 'staff'
export interface StaffMe {
  id: number
  phone: string
  name?: string
  role: StaffRole
  orgId: number
  orgName?: string
}

export interface Conversation {
  userId: number
  nickName?: string
  avatarUrl?: string
  msgType?: string
  contents?: string
  createTime?: string
  unread?: number
}

export type BookingState = 'new' | 'confirmed' | 'declined' | 'visited'
export interface Booking {
  id: number
  name?: string
  phone?: string
  time?: string
  schoolId?: number
  schoolName?: string
  gift?: string
  state: BookingState
  createTime?: string
}

export interface Paged<T> {
  content: T[]
  total: number
}

const get = <T>(path: string, query?: Query) => request<T>('GET', `${base}${path}`, { query })
const post = <T>(path: string, body?: unknown) => request<T>('POST', `${base}${path}`, { body: body ?? {} })

export const api = {
  signIn: (body: { phone: string; password: string }) => post<StaffMe>('/session', body),
  signOut: () => request('DELETE', `${base}/session`),
  me: () => get<StaffMe>('/me'),
  upload: (form: FormData) => request<UploadAnswer>('POST', `${base}/files`, { body: form }),

  conversations: () => get<Conversation[]>('/conversations'),
  messages: (userId: number) => get<ChatMessage[]>(`/conversations/${userId}/messages`),
  send: (userId: number, body: { msgType: 'text' | 'image'; contents: string; picWidth?: number; picHeight?: number }) =>
    post<ChatMessage>(`/conversations/${userId}/messages`, body),
  markRead: (userId: number) => post(`/conversations/${userId}/read`),
  complaints: (userId?: number) => get<Complaint[]>('/complaints', { userId }),

  bookings: (query: Query) => get<Booking[]>('/bookings', query),
  setBooking: (id: number, state: BookingState) => post<Booking>(`/bookings/${id}/state`, { state }),
  discardBooking: (id: number) => request('DELETE', `${base}/bookings/${id}`),
}
