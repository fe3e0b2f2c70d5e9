// The components of every page but the first screens, fetched after the first paint. Each page's
// loader carries the list of chunks it needs; kept in the start-up chunk, those lists would make
// the first paint grow with every page that gets built.
import type { Component } from 'vue'

export const laterPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../page_*/**/*.vue',
  '../pagesSignIn/**/*.vue',
  '../pagesSystem/**/*.vue',
  '../pagesUpkeep/**/*.vue',
  '!../**/components/**',
  '!../pages/home/home.vue',
  '!../pages/login/mobile-login.vue',
])
