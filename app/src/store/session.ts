/**
 * The session store: the one app-wide container of shared state. Its mutations write
 * their own storage keys exactly as listed; `hasLogin` is never stored.
 * A plain reactive object, made at its first use: one store needs no store library.
 */
import { reactive } from 'vue'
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

function initialState() {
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
}

export type SessionState = ReturnType<typeof initialState>

function createSessionStore() {
  const s = reactive(initialState()) as SessionState
  const actions = {
    login(answer: SignInAnswer | Answer<SignInAnswer>) {
      const body = isResponse(answer) ? bodyOf(answer) : isRecord(answer) ? answer : undefined
      s.hasLogin = true
      s.userInfo = isRecord(body?.user) ? body.user : {}
      s.token = typeof body?.token === 'string' ? body.token : ''
      setStorageSync('userInfo', s.userInfo)
      setStorageSync('token', s.token)
    },
    /**
     * Forgets the user on this phone: the user, the token, the device secret and the copies of
     * the conversations (what the family wrote, addresses included). Collections and footprints
     * stay. The page that signs out sends the secret to the server first, which revokes it.
     */
    logout() {
      s.hasLogin = false
      s.userInfo = {}
      s.token = ''
      removeStorageSync('userInfo')
      removeStorageSync('token')
      clearHistory()
      void removeDeviceSecret()
    },
    setUserInfo(user: UserInfo) {
      setStorageSync('userInfo', user)
      s.userInfo = user
    },
    setUserInfoExt(key: string, value: unknown) {
      if (!isRecord(s.userInfoExt) || Object.keys(s.userInfoExt).length === 0) s.userInfoExt = {}
      s.userInfoExt[key] = value
    },
    settingLocal(loc: LocationInfo) {
      s.localObj = loc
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
      actions.settingLocal(loc)
      const city = cityOf(loc) ?? fallbackCity
      if (city)
        void weatherOf(city).then((weatherObj) => {
          if (weatherObj) actions.settingLocal({ ...s.localObj, weatherObj })
        })
      return city
    },
    initCollection() {
      s.collectionItems = []
      setStorageSync('collectionItems', [])
    },
    settingCollectionItems(item: CollectionItem) {
      const list = [...listFrom<CollectionItem>(s.collectionItems)]
      list.push(item)
      s.collectionItems = list
      setStorageSync('collectionItems', list)
    },
    /** Drops the entries with this id; given a kind, only those of that kind. */
    removeCollectionItems(id: number | string, kind?: CollectKind) {
      const list = listFrom<CollectionItem>(s.collectionItems).filter((e) => !(sameId(e?.id, id) && (!kind || entryKind(e) === kind)))
      s.collectionItems = list
      setStorageSync('collectionItems', list)
    },
    addMyTrack(entry: TrackEntry) {
      const list = [...listFrom<TrackEntry>(s.myTrack)]
      if (list.some((e) => e?.type === entry.type && e?.businessId === entry.businessId)) return
      list.push(entry)
      s.myTrack = list
      setStorageSync('myTrack', list)
    },
    /**
     * Posts a click report for a school, course, advert or teacher; never waits for it.
     * Reports go with the user's token, so without a user there is nobody to report for:
     * the call could only fail and ask a family that is just browsing to sign in.
     */
    setGPSClickValue({ type, value }: { type: string; value: number | string }) {
      if (!Object.hasOwn(clickReportFunctions, type)) return
      const user = isRecord(s.userInfo) ? s.userInfo : {}
      if (isNothing(user.id)) return
      const fn = clickReportFunctions[type as keyof typeof clickReportFunctions]
      const loc = isRecord(s.localObj) ? s.localObj : {}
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
  }
  // the actions work on the store itself, however they are called
  return Object.assign(s, actions)
}

export type SessionStore = ReturnType<typeof createSessionStore>

let current: SessionStore | undefined

export function useSessionStore(): SessionStore {
  return (current ??= createSessionStore())
}

/** Forgets the store: the next use reads it anew from local storage, as a start of the app does. */
export function resetSessionStore(): void {
  current = undefined
}
