// The address behind the about page's QR code: where a phone downloads this app. A phone
// that scans it knows nothing of this page, so a same-origin API base is made absolute.

export function downloadAddress(apiBaseUrl: string, platform: string, identify: string, origin: string): string {
  const base = /^[a-z][a-z\d+.-]*:\/\//i.test(apiBaseUrl) ? apiBaseUrl : origin + (apiBaseUrl.startsWith('/') ? '' : '/') + apiBaseUrl
  return `${base.replace(/\/+$/, '')}/zelt/file/manager/app/download?identify=${encodeURIComponent(identify)}&platform=${encodeURIComponent(platform)}`
}
