/**
 * A kit component's style comes in with the component's own module, not through a separate
 * style module beside it. The separate ones (`vant/es/<name>/style/index.mjs`, which also
 * import the styles of the parts a component uses) were shared by a different set of pages
 * than the component, so the bundler gave each a tiny chunk and a style file of its own: on the
 * school page five files of a few hundred bytes, each a round trip on a phone. Imported by
 * the component itself, a style goes wherever the component goes; the parts a component uses
 * bring their own, as they are modules it imports.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

export function vantComponentStyles(): Plugin {
  const re = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]index\.mjs$/
  return {
    name: 'lqt-vant-component-styles',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      const m = re.exec(file)
      if (!m || m[1] === 'style' || !existsSync(join(dirname(file), 'index.css'))) return
      // the base sheet first: it declares the order of the kit's layers
      return { code: `import "../style/base.css";\nimport "./index.css";\n${code}`, map: null }
    },
  }
}
