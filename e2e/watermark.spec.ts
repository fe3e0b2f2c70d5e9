// The photo watermark drawn on a real canvas in Chromium: the module is bundled on the fly
// and run in a blank page, so the stamping is checked before any page uses it.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { expect, test } from './helpers'

/**
 * Vite builds the module in memory as an IIFE that puts its exports on the global `watermark`. The
 * test injects that code, draws and measures inside one `page.evaluate`, and checks the returned
 * values in Node. Canvas work has to stay in that callback, because canvases and contexts cannot
 * be serialised back to the test.
 */
const entry = fileURLToPath(new URL('../src/components/watermark.ts', import.meta.url))

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, lib: { entry, name: 'watermark', formats: ['iife'], fileName: 'watermark' }, minify: false },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  // One entry in one format makes the entry chunk the first output item, which the cast to a chunk
  // with `code` relies on.
  const first = (Array.isArray(out) ? out[0] : out).output[0]
  return (first as Rollup.OutputChunk).code
}

test('a photo is stamped with time, name and every address line inside the picture', async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: await bundle() })
  const result = await page.evaluate(async () => {
    const wm = (window as unknown as { watermark: typeof import('../src/components/watermark') }).watermark
    // a plain grey "photo" larger than the canvas
    const photo = document.createElement('canvas')
    // 2000 × 1500 scaled to the expected width of 1080 gives a height of 1500 × 1080 / 2000 = 810.
    photo.width = 2000
    photo.height = 1500
    const pctx = photo.getContext('2d')!
    // Grey is 128 per channel, below the 200 that `inkAbove` asks for, so bare photo pixels do not
    // count as ink.
    pctx.fillStyle = '#808080'
    pctx.fillRect(0, 0, photo.width, photo.height)
    const size = wm.canvasSize(photo.width, photo.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')!
    const address = '浙江省杭州市西湖区文三路一百九十九号青梧智能服务有限公司华东服务部三号楼五层售后服务中心维修车间东侧'
    // Months count from zero, so 11 is December.
    const ops = wm.drawWatermark(ctx, photo, { width: size.width, height: size.height, now: new Date(2026, 11, 26, 9, 5), nickname: '张工', address })
    const lines = ops.filter((o) => o.kind === 'text' && o.font === wm.ADDRESS_FONT) as Array<{ y: number; text: string }>
    // white ink in the band just above each address line's base line
    const inkAbove = (y: number) => {
      // Covers 25 rows, from y - 30 to y - 6, over the full width; the data holds four bytes per
      // pixel, hence the step of 4.
      const band = ctx.getImageData(0, y - 30, size.width, 25).data
      let white = 0
      for (let i = 0; i < band.length; i += 4) if (band[i] > 200 && band[i + 1] > 200 && band[i + 2] > 200) white++
      return white
    }
    const blob: Blob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8))
    const bitmap = await createImageBitmap(blob)
    return {
      size,
      lineYs: lines.map((l) => l.y),
      lineText: lines.map((l) => l.text).join(''),
      ink: lines.map((l) => inkAbove(l.y)),
      topInk: inkAbove(70),
      exported: { width: bitmap.width, height: bitmap.height, type: blob.type },
      address,
    }
  })
  expect(result.size).toEqual({ width: 1080, height: 810 })
  expect(result.lineYs.length).toBeGreaterThan(1)
  // The lines are joined without a separator, so a character lost or doubled at a line break fails
  // here.
  expect(result.lineText).toBe(result.address)
  for (const y of result.lineYs) expect(y).toBeLessThanOrEqual(810 - 140)
  for (const ink of result.ink) expect(ink).toBeGreaterThan(50)
  expect(result.topInk).toBeGreaterThan(50)
  expect(result.exported).toEqual({ width: 1080, height: 810, type: 'image/jpeg' })
})
