/** The app-wide event bus. */
type Handler = (payload?: any) => void
const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $off(name: string, fn?: Handler): void {
  // Without a function, every handler of that name goes.
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (p) => {
    // Removed before the call, so a handler that emits the same event again does not run twice.
    $off(name, once)
    fn(p)
  }
  $on(name, once)
}

export function $emit(name: string, payload?: unknown): void {
  // Loops over a copy, so handlers added or removed during the round do not change it.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`event ${name} handler failed`, err)
    }
  }
}
