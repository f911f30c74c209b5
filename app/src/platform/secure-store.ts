/**
 * The secure credential store for the kept password. The secret is encrypted with AES-GCM
 * under a non-extractable key that lives in IndexedDB; neither ever reaches local storage.
 */
import { onStorageCleared } from './storage'

const DB = 'lqt-secure'
const STORE = 'kv'
const KEY_ID = 'key'
const SECRET_ID = 'kept'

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

async function cryptoKey(): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await tx('readwrite', (s) => s.put(key, KEY_ID))
  return key
}

export async function setKeptPassword(secret: string): Promise<void> {
  const key = await cryptoKey()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret))
  await tx('readwrite', (s) => s.put({ iv, data }, SECRET_ID))
}

export async function getKeptPassword(): Promise<string> {
  try {
    const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('readonly', (s) => s.get(SECRET_ID))
    if (!rec) return ''
    const key = await cryptoKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv }, key, rec.data)
    return new TextDecoder().decode(plain)
  } catch {
    return ''
  }
}

export async function removeKeptPassword(): Promise<void> {
  try {
    await tx('readwrite', (s) => s.delete(SECRET_ID))
  } catch {
    // nothing stored, or no IndexedDB: nothing to remove
  }
}

onStorageCleared(() => void removeKeptPassword())
