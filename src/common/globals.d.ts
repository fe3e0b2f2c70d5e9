// Types of the page-wide helpers as templates and `this` see them.
import type dayjs from 'dayjs'
import type { Api } from '@/service/api'
import type { EnvEntry } from '@/service/env'
import type { translator } from '@/locale'
import type { CHelper } from './c'
import type { DialogHelper } from './m'
import type { $btn, $Role, $user, $gu, $idef, $isLogin } from './session'
import type { $play } from './play'
import type { $getGps } from './position'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $m: DialogHelper
    $c: CHelper
    $btn: typeof $btn
    $Role: typeof $Role
    $user: typeof $user
    $gu: typeof $gu
    $idef: typeof $idef
    $isLogin: typeof $isLogin
    $play: typeof $play
    $getGps: typeof $getGps
    /** the selected environment */
    $url: EnvEntry
    /** its file base URL; a stored file shows as $assset + its relative path */
    $assset: string
    $dayjs: typeof dayjs
    $translator: typeof translator
  }
}

export {}
