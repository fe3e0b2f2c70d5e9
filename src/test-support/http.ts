// Test support: fake transports for the request layer, and a fresh app state per test.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { installRequest, setTransport } from '@/service/request'
import { selectEnv } from '@/service/env'
import { useRootStore } from '@/store'
import { requestHost } from '@/store/requestHost'

/** A reply body, an Error that fails the request, or a function of the request giving either. */
export type Answer = ((config: InternalAxiosRequestConfig) => unknown) | Record<string, unknown> | unknown[] | Error | string | number | boolean | null

/** A transport that answers every request with one body (an Error fails it), recording the requests. */
export function replying(answer: Answer): { adapter: AxiosAdapter; seen: InternalAxiosRequestConfig[] } {
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    const body = typeof answer === 'function' ? (answer as (c: InternalAxiosRequestConfig) => unknown)(config) : answer
    if (body instanceof Error) throw body
    // every reply is parsed anew, as from the wire
    return { data: structuredClone(body), status: 200, statusText: 'OK', headers: {}, config, request: {} } as AxiosResponse
  }
  return { adapter, seen }
}

/** Installs the request layer on a transport, for the production row of the environment table. */
export function installTransport(adapter: AxiosAdapter): void {
  setTransport(adapter)
  installRequest(requestHost())
}

/** Empty storage and a fresh store with the production environment selected. */
export function freshApp(): void {
  localStorage.clear()
  setActivePinia(createPinia())
  useRootStore().setUrl(selectEnv('pro'))
}
