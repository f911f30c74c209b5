/*
 * Holds the route table and the page files together: the router decides from the table alone which
 * pages exist, so a route without a file would fail only once its page is loaded.
 */
import { describe, expect, it } from 'vitest'
import { routes, mapWidget } from '@/config/routes'
import { pageModules } from './page-table'
import { pageComponent } from './stack'

describe('the page table', () => {
  it('has a page file for every route, and the map card', () => {
    // A glob key such as "../../pages/org/org.vue" becomes "pages/org/org", the form the route
    // table uses.
    const files = new Set(Object.keys(pageModules).map((k) => k.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, '')))
    const missing = [...routes.map((r) => r.path), mapWidget.route].filter((p) => !files.has(p))
    expect(missing).toEqual([])
  })

  // real pages are compiled on first import, which can take a while on a busy machine
  it('loads the entry page and any other page; a path without a file is refused', { timeout: 60_000 }, async () => {
    // The entry page has its own loader, while the other path goes through the fetched table.
    for (const path of ['pages/index/index', 'pages/public/select_age']) expect(await pageComponent(path)).toBeTruthy()
    await expect(Promise.resolve(pageComponent('pages/nowhere/nowhere'))).rejects.toThrow('页面不存在')
  })
})
