// A plain outside page: a title and paragraphs, which may not run scripts or load anything but
// their own pictures.
import type { Context } from 'hono'
import type { AppEnv } from './env'

export function outsidePage(c: Context<AppEnv>, lang: 'zh' | 'en', title: string, paragraphs: string[]): Response {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  const html = `<!doctype html>
<html lang="${lang === 'en' ? 'en' : 'zh-CN'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:16px 18px;color:#333}h1{font-size:19px;margin:4px 0 12px}p{margin:0 0 10px;word-break:break-word}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`
  return c.html(html, 200, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
    'X-Content-Type-Options': 'nosniff',
  })
}

