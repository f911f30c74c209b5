/** The host: what pages may use instead of browser APIs. */
export * from './router'
export * from './lifecycle'
export * from './dialogs'
export * from './storage'
export * from './events'
export * from './system'
export * from './subwindow'
export * from './tap'
