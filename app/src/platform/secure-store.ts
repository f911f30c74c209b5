/**
 * The secure credential store for the device secret: the random credential the server issues
 * at sign-in, which the silent re-login and the token refresh send. The password itself is
 * never kept, so a script that reads the store learns only a secret that sign-out or a password
 * change revokes. The secret is encrypted with AES-GCM under a non-extractable key that lives in
 * IndexedDB (so the profile's files on disk do not show it); neither ever reaches local storage.
 * Where the browser offers no IndexedDB or WebCrypto (an insecure origin, a private window),
 * the secret is kept in memory for this run only.
 */
import { onStorageCleared } from './storage'
import { loadOnce } from './once'

const DB = 'lqt-secure'
const STORE = 'kv'
const KEY_ID = 'key'
const SECRET_ID = 'device'
/** where earlier versions of the app kept the password: read once for the re-login that trades it for a secret */
const LEGACY_ID = 'kept'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

let memory: string | undefined

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const r = run(db.transaction(STORE, mode).objectStore(STORE))
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
  } finally {
    db.close()
  }
}

// One key per install: concurrent first uses must not each create their own.
const cryptoKey = loadOnce(async (): Promise<CryptoKey> => {
  const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await tx('readwrite', (s) => s.put(key, KEY_ID))
  return key
})

// Operations run one after another, so a removal that follows a write always wins.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op)
  queue = next.catch(() => undefined)
  return next
}

export function setDeviceSecret(secret: string): Promise<void> {
  return serial(async () => {
    const text = String(secret ?? '')
    memory = text
    if (!available()) return
    try {
      const key = await cryptoKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text))
      await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, SECRET_ID))
      await tx('readwrite', (s) => s.delete(LEGACY_ID))
    } catch {
      // the secret stays in memory for this run
    }
  })
}

export function getDeviceSecret(): Promise<string> {
  return serial(async () => {
    if (memory !== undefined) return memory
    if (!available()) return ''
    try {
      const rec = (await tx<Sealed | undefined>('readonly', (s) => s.get(SECRET_ID))) ?? (await tx<Sealed | undefined>('readonly', (s) => s.get(LEGACY_ID)))
      if (!rec) return ''
      const key = await cryptoKey()
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv }, key, rec.data)
      memory = new TextDecoder().decode(plain)
      return memory
    } catch {
      return ''
    }
  })
}

export function removeDeviceSecret(): Promise<void> {
  return serial(async () => {
    memory = ''
    if (!available()) return
    try {
      await tx('readwrite', (s) => s.delete(SECRET_ID))
      await tx('readwrite', (s) => s.delete(LEGACY_ID))
    } catch {
      // nothing stored: nothing to remove
    }
  })
}

onStorageCleared(() => void removeDeviceSecret())
