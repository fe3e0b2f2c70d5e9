// The about page's download code: a QR code with the app logo in its middle. Error
// correction H leaves the code readable with the middle covered.
import QRCode from 'qrcode'

/** Share of the code's width the logo covers; well within what level H restores. */
export const LOGO_SHARE = 0.22

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('logo did not load'))
    img.src = src
  })
}

export async function drawQrWithLogo(canvas: HTMLCanvasElement, text: string, sizePx: number, logoSrc: string): Promise<void> {
  const scale = Math.max(1, Math.round(globalThis.devicePixelRatio || 1))
  await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'H', margin: 1, width: sizePx * scale })
  canvas.style.width = `${sizePx}px`
  canvas.style.height = `${sizePx}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  let logo: HTMLImageElement
  try {
    logo = await loadImage(logoSrc)
  } catch {
    return // the code reads as well without its logo
  }
  const w = canvas.width
  const side = Math.round(w * LOGO_SHARE)
  const pad = Math.round(side * 0.12)
  const x = Math.round((w - side) / 2)
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.roundRect(x - pad, x - pad, side + pad * 2, side + pad * 2, pad * 1.5)
  ctx.fill()
  ctx.drawImage(logo, x, x, side, side)
}
