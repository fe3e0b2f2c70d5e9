/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { contentPolicyPlugin } from './scripts/contentPolicy.ts'

// The stand-in back end answers the app's API, file and outside-service prefixes.
// The app only ever uses same-origin paths, so no build bakes in a port.
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT || '3100'}`
const proxy = Object.fromEntries(['/api', '/file', '/ext'].map((p) => [p, { target: standIn, changeOrigin: true }]))

// Sizes written as `Nrpx` become a share of the phone column's width.
const rpxPattern = /(-?\d*\.?\d+)rpx\b/g
export function rpxToCalc(value: string): string {
  return value.replace(rpxPattern, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
const rpxPostcss = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), contentPolicyPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Runtime-only: messages go through our own placeholder compiler.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_JIT_COMPILATION__: false,
    // our own placeholder compiler replaces vue-i18n's, so its parser stays out of the bundle
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_OPTIONS_API__: false,
  },
  css: { postcss: { plugins: [rpxPostcss] } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4173), strictPort: true, proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1000,
    // scripts/size.mjs reads the chunk graph from it
    manifest: true,
    // Production builds drop console calls, so nothing of a session reaches a log.
    rolldownOptions: {
      // the local map pages are pages of their own beside the app, with Leaflet bundled into them alone
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./hybrid/html/map.html', import.meta.url)),
        'app-map': fileURLToPath(new URL('./hybrid/html/app-map.html', import.meta.url)),
        'view-map': fileURLToPath(new URL('./hybrid/html/view-map.html', import.meta.url)),
        // pages that no screen opens: the bare map, the native-map variants, the stand-alone route form
        tmap: fileURLToPath(new URL('./static/tmap.html', import.meta.url)),
        'wx-map': fileURLToPath(new URL('./hybrid/html/wx-map.html', import.meta.url)),
        'dh-map': fileURLToPath(new URL('./hybrid/html/dh-map.html', import.meta.url)),
      },
      output: { minify: { compress: { dropConsole: true, dropDebugger: true } } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'hybrid/**/*.test.ts'],
    restoreMocks: true,
    // Loading every page module takes a while on a busy machine.
    testTimeout: 30_000,
    setupFiles: ['src/test-setup.ts'],
    // Vant's modules import their own CSS; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
