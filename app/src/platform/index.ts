/**
 * The host: what pages may use instead of browser APIs, and the one way pages reach it.
 * The device services that draw or load much of their own (media, payment, sign-in sheet,
 * map, map app, share) are imported by their own path, so they load with the pages that
 * use them and stay out of home's first load.
 */
export * from './router'
export * from './lifecycle'
export * from './dialogs'
export * from './storage'
export * from './events'
export * from './system'
export * from './subwindow'
export * from './audio'
export * from './http'
export * from './location'
export * from './phone'
export * from './recorder'
export * from './secure-store'
export * from './webview'
export * from './once'
export * from './tap'
export { clearKeptCopies } from './offline'
