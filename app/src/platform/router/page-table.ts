/** Every page's loader, each with the list of what it preloads: a chunk of its own. */
export const pageModules = import.meta.glob('../../pages/**/*.vue')
