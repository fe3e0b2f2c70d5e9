// Test support for the shared components: the translator installed on every mount, and fakes
// for what the components take from the device and the session. Their back-end calls (files,
// upload, companies) stay real: they reach the stand-in a test installs with `freshStandIn`.
import { vi } from 'vitest'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { installTranslator, initLanguage, setLanguage, type Lang } from '@/locale'

export const FILE_BASE = 'https://files.test/file/'

const granted = new Set<string>()

function defaults() {
  return {
    fileBaseUrl: () => FILE_BASE,
    hasPermission: (code: string) => granted.has(code),
    requestStoragePermission: async (): Promise<unknown> => 1,
    checkLocationReady: async (): Promise<void> => undefined,
    currentAddress: async (): Promise<string> => '湖北省武汉市洪山区珞喻路1037号',
    userNickname: () => 'Li Lei',
    emptyPictureHost: () => '',
  }
}

type Fakes = ReturnType<typeof defaults>
type Mocked = { [K in keyof Fakes]: ReturnType<typeof vi.fn<Fakes[K]>> }

/** The fakes, each a mock a test can change or inspect. */
export const fakeServices = Object.fromEntries(
  Object.entries(defaults()).map(([k, impl]) => [k, vi.fn(impl as (...a: unknown[]) => unknown)]),
) as unknown as Mocked

/**
 * The module that `vi.mock('./services', ...)` hands the components: the real one, with the
 * device and session members replaced by the fakes.
 */
export async function servicesWithFakes(): Promise<typeof import('./services')> {
  const actual = await vi.importActual<typeof import('./services')>('./services')
  return { ...actual, ...fakeServices }
}

/** Back to the default answers, no calls recorded, no permission codes held. */
export function resetFakes(): void {
  granted.clear()
  const d = defaults() as Record<string, (...a: unknown[]) => unknown>
  for (const [k, fn] of Object.entries(fakeServices) as Array<[string, ReturnType<typeof vi.fn>]>) {
    fn.mockReset()
    fn.mockImplementation(d[k])
  }
}

export function grantPermission(...codes: string[]): void {
  for (const c of codes) granted.add(c)
}

export async function useLanguage(lang: Lang = 'en'): Promise<void> {
  await initLanguage()
  await setLanguage(lang)
}

export function mountWith<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  return mount(component, {
    ...options,
    global: { ...(options.global ?? {}), plugins: [...(options.global?.plugins ?? []), { install: installTranslator }] },
  } as ComponentMountingOptions<C>)
}

/** one way to wait for the stand-in and Vue's update queue, for components and pages alike */
export { settle } from '@/test-support/pages'
