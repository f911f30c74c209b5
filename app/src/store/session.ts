/**
 * The session store: the one app-wide container of shared state. Its mutations write
 * their own storage keys exactly as listed; `hasLogin` is never stored.
 */
import { defineStore } from 'pinia'
import { clickReportFunctions, type CollectionItem, type LocationInfo, type SignInAnswer, type TrackEntry, type UserInfo } from '@lqt/contract'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { removeKeptPassword } from '@/platform/secure-store'
import { settings } from '@/config/settings'
import { api } from '@/common/api'

const isNothing = (v: unknown) => v === '' || v === null || v === undefined

function listFrom<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export const useSessionStore = defineStore('session', {
  state: () => {
    const user = getStorageSync<UserInfo>('userInfo')
    const ext = getStorageSync<Record<string, unknown>>('userInfoExt')
    return {
      host: settings.uploadHost as string,
      hasLogin: false,
      token: '' as string,
      localObj: {} as LocationInfo,
      userInfo: (isNothing(user) || typeof user !== 'object' ? {} : user) as UserInfo,
      userInfoExt: (isNothing(ext) || typeof ext !== 'object' ? {} : ext) as Record<string, unknown>,
      collectionItems: listFrom<CollectionItem>(getStorageSync('collectionItems')),
      myTrack: listFrom<TrackEntry>(getStorageSync('myTrack')),
    }
  },
  actions: {
    login(answer: SignInAnswer | { data?: SignInAnswer }) {
      const body = ((answer as { data?: SignInAnswer }).data ?? answer) as SignInAnswer
      this.hasLogin = true
      this.userInfo = body.user ?? {}
      this.token = body.token ?? ''
      setStorageSync('userInfo', this.userInfo)
      setStorageSync('token', this.token)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStorageSync('userInfo')
      void removeKeptPassword()
    },
    setUserInfo(user: UserInfo) {
      setStorageSync('userInfo', user)
      this.userInfo = user
    },
    setUserInfoExt(key: string, value: unknown) {
      if (isNothing(this.userInfoExt) || Object.keys(this.userInfoExt).length === 0) this.userInfoExt = {}
      this.userInfoExt[key] = value
    },
    settingLocal(loc: LocationInfo) {
      this.localObj = loc
      setStorageSync('localObj', loc)
    },
    initCollection() {
      this.collectionItems = []
      setStorageSync('collectionItems', [])
    },
    settingCollectionItems(item: CollectionItem) {
      const list = isNothing(this.collectionItems) ? [] : [...this.collectionItems]
      list.push(item)
      this.collectionItems = list
      setStorageSync('collectionItems', list)
    },
    removeCollectionItems(id: number | string) {
      const list = (this.collectionItems ?? []).filter((e) => String(e.id) !== String(id))
      this.collectionItems = list
      setStorageSync('collectionItems', list)
    },
    addMyTrack(entry: TrackEntry) {
      const list = isNothing(this.myTrack) ? [] : [...this.myTrack]
      if (list.some((e) => e.type === entry.type && e.businessId === entry.businessId)) return
      list.push(entry)
      this.myTrack = list
      setStorageSync('myTrack', list)
    },
    /** Posts a click report for a school, course, advert or teacher; never waits for it. */
    setGPSClickValue({ type, value }: { type: string; value: number | string }) {
      const fn = clickReportFunctions[type as keyof typeof clickReportFunctions]
      if (!fn) return
      const loc = this.localObj
      const known = loc && typeof loc.longitude === 'number' && typeof loc.latitude === 'number'
      const report = {
        userId: this.userInfo && this.userInfo.id !== undefined ? this.userInfo.id : '',
        businessId: value,
        clickTime: new Date().toISOString(),
        lalAddress: known ? `${loc.longitude},${loc.latitude}` : '',
      }
      void api[fn](report)
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
