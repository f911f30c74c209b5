/**
 * The session store: the one app-wide container of shared state. Its mutations write
 * their own storage keys exactly as listed; `hasLogin` is never stored.
 */
import { defineStore } from 'pinia'
import { clickReportFunctions, type CollectionItem, type LocationInfo, type SignInAnswer, type TrackEntry, type UserInfo } from '@lqt/contract'
import { getStorageSync, removeDeviceSecret, removeStorageSync, setStorageSync } from '@/platform'
import { settings } from '@/config/settings'
import { api } from '@/common/api'
import { sameId } from '@/common/ids'
import { entryKind, type CollectKind } from '@/common/collection'
import { bodyOf, type Answer } from '@/common/answer'
import { clearHistory } from '@/common/chat-history'
import { cityOf, currentLocation, weatherOf } from '@/common/location'

export { sameId }

const isNothing = (v: unknown) => v === '' || v === null || v === undefined

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function listFrom<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A sign-in answer is its body; a whole response carrying it is taken too. */
const isResponse = (a: SignInAnswer | Answer<SignInAnswer>): a is Answer<SignInAnswer> => isRecord(a) && 'statusCode' in a && 'data' in a

const degrees = (v: unknown): string | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return undefined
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
      userInfo: (isRecord(user) ? user : {}) as UserInfo,
      userInfoExt: (isRecord(ext) ? ext : {}) as Record<string, unknown>,
      collectionItems: listFrom<CollectionItem>(getStorageSync('collectionItems')),
      myTrack: listFrom<TrackEntry>(getStorageSync('myTrack')),
    }
  },
  actions: {
    login(answer: SignInAnswer | Answer<SignInAnswer>) {
      const body = isResponse(answer) ? bodyOf(answer) : isRecord(answer) ? answer : undefined
      this.hasLogin = true
      this.userInfo = isRecord(body?.user) ? body.user : {}
      this.token = typeof body?.token === 'string' ? body.token : ''
      setStorageSync('userInfo', this.userInfo)
      setStorageSync('token', this.token)
    },
    /**
     * Forgets the user on this phone: the user, the token, the device secret and the copies of
     * the conversations (what the family wrote, addresses included). Collections and footprints
     * stay. The page that signs out sends the secret to the server first, which revokes it.
     */
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      this.token = ''
      removeStorageSync('userInfo')
      removeStorageSync('token')
      clearHistory()
      void removeDeviceSecret()
    },
    setUserInfo(user: UserInfo) {
      setStorageSync('userInfo', user)
      this.userInfo = user
    },
    setUserInfoExt(key: string, value: unknown) {
      if (!isRecord(this.userInfoExt) || Object.keys(this.userInfoExt).length === 0) this.userInfoExt = {}
      this.userInfoExt[key] = value
    },
    settingLocal(loc: LocationInfo) {
      this.localObj = loc
      setStorageSync('localObj', loc)
    },
    /**
     * Looks the position up and keeps it whole. Answers the city to show: the address's,
     * else `fallbackCity`; undefined when the lookup failed (or without address and fallback).
     * The weather is asked for that city without waiting for it.
     */
    async lookupLocationAndWeather(fallbackCity?: string): Promise<string | undefined> {
      const loc = await currentLocation()
      if (!loc) return undefined
      this.settingLocal(loc)
      const city = cityOf(loc) ?? fallbackCity
      if (city)
        void weatherOf(city).then((weatherObj) => {
          if (weatherObj) this.settingLocal({ ...this.localObj, weatherObj })
        })
      return city
    },
    initCollection() {
      this.collectionItems = []
      setStorageSync('collectionItems', [])
    },
    settingCollectionItems(item: CollectionItem) {
      const list = [...listFrom<CollectionItem>(this.collectionItems)]
      list.push(item)
      this.collectionItems = list
      setStorageSync('collectionItems', list)
    },
    /** Drops the entries with this id; given a kind, only those of that kind. */
    removeCollectionItems(id: number | string, kind?: CollectKind) {
      const list = listFrom<CollectionItem>(this.collectionItems).filter((e) => !(sameId(e?.id, id) && (!kind || entryKind(e) === kind)))
      this.collectionItems = list
      setStorageSync('collectionItems', list)
    },
    addMyTrack(entry: TrackEntry) {
      const list = [...listFrom<TrackEntry>(this.myTrack)]
      if (list.some((e) => e?.type === entry.type && e?.businessId === entry.businessId)) return
      list.push(entry)
      this.myTrack = list
      setStorageSync('myTrack', list)
    },
    /**
     * Posts a click report for a school, course, advert or teacher; never waits for it.
     * Reports go with the user's token, so without a user there is nobody to report for:
     * the call could only fail and ask a family that is just browsing to sign in.
     */
    setGPSClickValue({ type, value }: { type: string; value: number | string }) {
      if (!Object.hasOwn(clickReportFunctions, type)) return
      const user = isRecord(this.userInfo) ? this.userInfo : {}
      if (isNothing(user.id)) return
      const fn = clickReportFunctions[type as keyof typeof clickReportFunctions]
      const loc = isRecord(this.localObj) ? this.localObj : {}
      const lng = degrees(loc.longitude)
      const lat = degrees(loc.latitude)
      const report = {
        userId: user.id,
        businessId: value,
        clickTime: new Date().toISOString(),
        lalAddress: lng !== undefined && lat !== undefined ? `${lng},${lat}` : '',
      }
      void api[fn](report)
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
