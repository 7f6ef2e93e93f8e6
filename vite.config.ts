import { fileURLToPath, URL } from 'node:url'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCss, vantRpxPlugin } from './scripts/rpx.ts'
import { releaseBuildProblems } from './scripts/releaseSettings.ts'
import { vantIconFontPlugin } from './scripts/vantIconFont.ts'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const BACKEND = process.env.QELVO_BACKEND ?? 'http://127.0.0.1:8787'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

/** Pictures and fonts that templates name by path ("static/..."), served and copied as they are. */
function staticFiles(): Plugin {
  return {
    name: 'qelvo-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(
          /^(\.\.[/\\])+/,
          '',
        )
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile())
          return next()
        res.setHeader(
          'Content-Type',
          TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        )
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      if (options.dir) cpSync(staticDir, join(options.dir, 'static'), { recursive: true })
    },
  }
}

/**
 * The date library has no effects beyond its exports (plugins extend it only when asked): a module that imports
 * it and goes unused leaves it out of the bundle instead of bringing all of it along.
 */
function dateLibraryWithoutEffects(): Plugin {
  return {
    name: 'qelvo-dayjs-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'dayjs') return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && { ...resolved, moduleSideEffects: false }
    },
  }
}

/**
 * What a phone service's module does when it loads serves only the service's own calls (its test handle, its
 * choices, a listener). Start-up reaches every service through the runtime's index; marked as modules without
 * effects, those it does not call stay out of the start-up script and load with the pages that call them. A new
 * load-time effect that others rely on does not belong in these modules. Release code only: a test build loads
 * every service with start-up, so that each test handle is on the page before the page that uses it opens.
 */
const SERVICE_MODULE = /\/src\/runtime\/services\/[^/]+\.ts$/

function servicesWithoutEffects(): Plugin {
  return {
    name: 'qelvo-services-side-effects',
    enforce: 'pre',
    apply: (_config, { command, mode }) =>
      command === 'build' && (mode === 'production' || mode === 'size'),
    async resolveId(source, importer, options) {
      if (!importer || !(source.startsWith('.') || source.startsWith('@/'))) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external || !SERVICE_MODULE.test(resolved.id)) return null
      return { ...resolved, moduleSideEffects: false }
    },
  }
}

/** Sizes are written in rpx; 750 rpx is the width of the app's frame. */
function rpxCss(): Plugin {
  return {
    name: 'qelvo-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\d(\.\d+)?rpx/.test(code)) return null
      if (/\.css(\?|$)/.test(id)) return { code: rpxToCss(code), map: null }
      if (/\.vue$/.test(id)) return { code: rpxOutsideScripts(code), map: null }
      return null
    },
  }
}

/** Templates and styles of a component; scripts use the rpx() helper instead. */
function rpxOutsideScripts(sfc: string): string {
  return sfc
    .split(/(<script[\s\S]*?<\/script>)/)
    .map((part) => (part.startsWith('<script') ? part : rpxToCss(part)))
    .join('')
}

/** A production build stops, listing every setting it lacks, instead of shipping without it. */
function releaseSettings(): Plugin {
  return {
    name: 'qelvo-release-settings',
    apply: 'build',
    config(_config, { mode }) {
      // the size check measures the release code, built with stand-in settings of its own
      if (mode === 'size')
        return { define: { 'import.meta.env.MODE': JSON.stringify('production') } }
    },
    configResolved(config) {
      if (config.mode !== 'production') return
      const problems = releaseBuildProblems(config.envDir || config.root)
      if (problems.length) {
        throw new Error(
          `the release build lacks settings (give them in the environment or .env.production.local):\n  ${problems.join('\n  ')}`,
        )
      }
    },
  }
}

export default defineConfig({
  plugins: [
    releaseSettings(),
    rpxCss(),
    vantRpxPlugin(),
    vantIconFontPlugin(),
    dateLibraryWithoutEffects(),
    servicesWithoutEffects(),
    vue(),
    staticFiles(),
  ],
  // every component is written with <script setup> or setup(): the options API's code stays out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  optimizeDeps: { rolldownOptions: { plugins: [vantRpxPlugin()] } },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // templates name pictures as "/static/..."; they live in src/static and are bundled from there
      { find: /^\/static\//, replacement: `${staticDir}/` },
    ],
  },
  publicDir: false,
  // the web build's dev server keeps its own (scripts/dev.mjs), so that it can run beside the app's
  cacheDir: process.env.QELVO_VITE_CACHE ?? 'node_modules/.vite',
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/v1': BACKEND,
      '/v2': BACKEND,
      '/attachment': BACKEND,
      '/media': BACKEND,
      '/__dev': BACKEND,
      '/api/createOrder': BACKEND,
      '/v3/geocode': BACKEND,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // pictures and fonts load as files of their own, in parallel and cached, never as base64 inside a script
    assetsInlineLimit: 0,
  },
})
