// A lint rule that keeps route folders apart. A route folder is the folder of a route in the route table, with its
// subfolders that hold no route of their own. A file in one route folder imports only its own folder's files and the
// shared layers (components, composables, api, utils, store, runtime); what a second folder needs moves down. The
// shared layers import no page at all.
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const here = dirname(new URL(import.meta.url).pathname)
const SRC = resolve(here, '../src')
const PAGES = join(SRC, 'pages')
const SHARED = ['components', 'composables', 'api', 'utils', 'store'].map((d) => join(SRC, d))

/** The route folders named by route tables (as paths below pages/), read once. */
export function routeFoldersOf(tables) {
  const folders = new Set()
  for (const text of tables) {
    for (const m of text.matchAll(/path:\s*'\/pages\/([^'?]+)'/g)) {
      folders.add(m[1].split('/').slice(0, -1).join('/'))
    }
  }
  return folders
}

let folders
const routeFolders = () =>
  (folders ??= routeFoldersOf(
    ['pages.config.ts', 'pages.dev.ts'].map((f) => readFileSync(join(SRC, f), 'utf8')),
  ))

/** The route folder a file below pages/ belongs to: its nearest folder that holds a route. */
export function ownerOf(file, known = routeFolders()) {
  let dir = relative(PAGES, dirname(file)).split(sep).join('/')
  for (;;) {
    if (known.has(dir)) return dir
    if (!dir || dir === '.') return ''
    dir = dir.includes('/') ? dir.slice(0, dir.lastIndexOf('/')) : ''
  }
}

const inside = (file, dir) => file === dir || file.startsWith(dir + sep)

function target(spec, from) {
  if (spec.startsWith('@/')) return join(SRC, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return resolve(dirname(from), spec)
  return null
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'route folders import only their own files and the shared layers' },
    schema: [],
    messages: {
      otherFolder:
        '{{target}} belongs to the route folder pages/{{owner}}: move what both folders use to src/components or src/composables.',
      pageFromShared: '{{target}} is a page file: the shared layers import no page.',
    },
  },
  create(context) {
    const file = resolve(context.filename)
    const fromPages = inside(file, PAGES)
    const fromShared = SHARED.some((d) => inside(file, d))
    if (!fromPages && !fromShared) return {}
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const to = target(source.value, file)
      if (!to || !inside(to, PAGES)) return
      const shown = relative(SRC, to).split(sep).join('/')
      if (fromShared) {
        context.report({ node: source, messageId: 'pageFromShared', data: { target: shown } })
        return
      }
      const owner = ownerOf(to)
      if (owner !== ownerOf(file)) {
        context.report({ node: source, messageId: 'otherFolder', data: { target: shown, owner } })
      }
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    }
  },
}

export default { rules: { 'own-files': rule } }
