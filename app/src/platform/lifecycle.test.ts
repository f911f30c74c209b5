/*
 * Checks that hooks registered in a component's setup land on the page context provided above it,
 * run through callHooks, and go away when that component unmounts. The cases build a PageContext
 * by hand and play the host themselves: apart from a load that registration runs at once on a
 * loaded page, a hook runs when a case calls callHooks. The `seen` array records the calls in
 * order, and the cases compare it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createHooks, onLoad, onShow, type PageContext } from './lifecycle'

function context(loaded = false): PageContext {
  return { id: 1, route: 'pages/org/org', query: { id: '3' }, hooks: createHooks(), loaded, visible: false, refreshing: false }
}

/** A page whose inner part registers hooks; `inner` toggles that part. */
function pageWith(ctx: PageContext, seen: string[]) {
  // Registers from a child because inject reads what an ancestor provides; the page's own setup
  // would not see the context it provides itself.
  const Part = defineComponent({
    setup() {
      onLoad((q) => seen.push(`load ${q.id}`))
      onShow(() => seen.push('show'))
      return () => h('i')
    },
  })
  const inner = ref(true)
  const Page = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => (inner.value ? h(Part) : h('b'))
    },
  })
  return { wrapper: mount(Page), inner }
}

describe('page hooks', () => {
  it('bind to the page that contains the component', () => {
    const ctx = context()
    const seen: string[] = []
    pageWith(ctx, seen)
    callHooks(ctx, 'load', ctx.query)
    callHooks(ctx, 'show')
    expect(seen).toEqual(['load 3', 'show'])
  })

  it('a part that mounts after the page loaded gets its load at once', () => {
    const seen: string[] = []
    // With `loaded` true, registering calls the load hook straight away with ctx.query. Show has
    // no such replay, so 'show' stays out of `seen`.
    pageWith(context(true), seen)
    expect(seen).toEqual(['load 3'])
  })

  it('leave with the part that registered them', async () => {
    const ctx = context()
    const seen: string[] = []
    const { inner } = pageWith(ctx, seen)
    inner.value = false
    // The swap from Part to the plain element is rendered in a later tick; without the wait,
    // Part's hooks would still be in the list.
    await nextTick()
    callHooks(ctx, 'show')
    expect(seen).toEqual([])
  })

  it('one failing hook does not stop the others', () => {
    const ctx = context()
    const seen: string[] = []
    // The throwing hook goes in first, so 'second' can appear only if the loop carried on after
    // the error.
    ctx.hooks.show.push(() => {
      throw new Error('page bug')
    })
    ctx.hooks.show.push(() => seen.push('second'))
    const quiet = console.error
    console.error = () => undefined
    try {
      callHooks(ctx, 'show')
    } finally {
      console.error = quiet
    }
    expect(seen).toEqual(['second'])
  })

  it('outside any page, hooks bind to no page and never run, not even a load', () => {
    // Marked loaded, so a load would run at once if registration reached this context; it is never
    // provided, so inject finds nothing.
    const ctx = context(true)
    const seen: string[] = []
    const Loose = defineComponent({
      setup() {
        onLoad(() => seen.push('load'))
        onShow(() => seen.push('show'))
        return () => h('i')
      },
    })
    const wrapper = mount(Loose)
    callHooks(ctx, 'load', ctx.query)
    callHooks(ctx, 'show')
    expect(seen).toEqual([])
    expect(ctx.hooks.load).toHaveLength(0)
    expect(ctx.hooks.show).toHaveLength(0)
    wrapper.unmount()
  })
})
