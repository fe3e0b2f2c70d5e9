/*
 * Checks how settings become the environment table, how a stored code picks a row from it, and how
 * raw VITE_ values are parsed. The selection tests share one table built when the file loads, so a
 * test that altered a row would disturb the others; the copy test guards against that.
 */
import { describe, expect, it } from 'vitest'
import { buildEnvTable, selectEnv } from './env'
import { readSettings } from './settings'

/**
 * The development server ends in a slash and the production one does not, yet both must yield a
 * single slash before "api".
 */
const table = buildEnvTable({
  devServer: 'https://test.service.example/',
  proServer: 'https://service.example',
  qrDataServer: 'https://qr.example',
  envRows: [
    { code: 'acme', name: 'ACME', server: 'https://acme.example' },
    // a setting cannot replace the fixed rows
    { code: 'pro', name: 'fake', server: 'https://evil.example' },
  ],
})

describe('environment table', () => {
  it.each([
    ['dev', 'dev', 'https://test.service.example/api', 'https://test.service.example/file/'],
    ['pro', 'pro', 'https://service.example/api', 'https://service.example/file/'],
    ['acme', 'acme', 'https://acme.example/api', 'https://acme.example/file/'],
    [undefined, 'pro', 'https://service.example/api', 'https://service.example/file/'],
    ['staging', 'pro', 'https://service.example/api', 'https://service.example/file/'],
    ['__proto__', 'pro', 'https://service.example/api', 'https://service.example/file/'],
    [42, 'pro', 'https://service.example/api', 'https://service.example/file/'],
  ])('NODE_ENV %j selects %s', (code, platformType, apiBaseUrl, fileBaseUrl) => {
    // '__proto__' is a string that plain indexing would find on the prototype; the own-property
    // test sends it to production, as it does "staging". A missing code and the number 42 fail the
    // string test first.
    expect(selectEnv(code, table)).toMatchObject({ platformType, apiBaseUrl, fileBaseUrl, qrDataUrl: 'https://qr.example' })
  })

  it('uses the page origin for an empty server and addresses the QR-data server in full', () => {
    // The QR path loses its trailing slash and then gets the page origin in front.
    const local = buildEnvTable({ devServer: '', proServer: '', qrDataServer: '/ext/qrdata/', envRows: [] })
    expect(selectEnv('pro', local)).toMatchObject({ apiBaseUrl: '/api', fileBaseUrl: '/file/', qrDataUrl: location.origin + '/ext/qrdata' })
  })

  it('hands out copies, so a caller cannot change the table', () => {
    // The table is frozen only at its top level, so this write would reach the shared row if
    // selectEnv returned the row itself.
    selectEnv('dev', table).apiBaseUrl = 'https://changed.example'
    expect(selectEnv('dev', table).apiBaseUrl).toBe('https://test.service.example/api')
  })
})

describe('settings', () => {
  it('reads lists and JSON rows, and takes a malformed row list as empty', () => {
    const s = readSettings({
      VITE_ENV_ROWS: '[{"code":"acme","name":"ACME","server":"https://acme.example"}]',
      VITE_SERVER_SWITCH: '{not json',
      VITE_UPDATE_PACKAGE_HOSTS: ' a.example , b.example,, ',
      VITE_OS: 'iOS',
      VITE_TIANDITU_KEY_GPS: 42,
    })
    expect(s.envRows).toEqual([{ code: 'acme', name: 'ACME', server: 'https://acme.example' }])
    // Broken JSON yields an empty list and does not throw.
    expect(s.serverSwitch).toEqual([])
    // Entries are trimmed, and the blanks left by doubled or trailing commas are dropped.
    expect(s.updatePackageHosts).toEqual(['a.example', 'b.example'])
    expect(s.os).toBe('ios')
    expect(s.tiandituKeyGps).toBe('')
  })
})
