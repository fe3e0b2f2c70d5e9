// Reading a picture's size and drawing it on a canvas, and exporting a canvas as a file.
import type { PickedFile } from './media'

export interface LoadedImage {
  width: number
  height: number
  /** What a 2D context can draw. */
  source: CanvasImageSource
}

/** The part of a 2D context the app draws with. */
export type Draw2D = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillRect'
  | 'drawImage'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'setTransform'
> & {
  globalAlpha: number
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  lineCap: CanvasLineCap
  font: string
}

export interface ExportOptions {
  type: 'image/jpeg' | 'image/png'
  /** 0 to 1, for JPEG */
  quality: number
  width: number
  height: number
  name: string
}

export interface CanvasImageService {
  /** Loads a picture from a local address; rejects when it cannot be read. */
  load(path: string): Promise<LoadedImage>
  context2d(canvas: HTMLCanvasElement): Draw2D | null
  /** The canvas (scaled to width × height) as a file with a local address. */
  exportCanvas(canvas: HTMLCanvasElement, opts: ExportOptions): Promise<PickedFile>
}

export const browserCanvasImage: CanvasImageService = {
  load(path) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        if (img.naturalWidth > 0 && img.naturalHeight > 0) {
          resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img })
        } else reject(new Error('picture without size'))
      }
      img.onerror = () => reject(new Error('picture not readable'))
      img.src = path
    })
  },
  context2d(canvas) {
    return canvas.getContext('2d')
  },
  exportCanvas(canvas, opts) {
    let source = canvas
    if (canvas.width !== opts.width || canvas.height !== opts.height) {
      source = document.createElement('canvas')
      source.width = opts.width
      source.height = opts.height
      source.getContext('2d')?.drawImage(canvas, 0, 0, opts.width, opts.height)
    }
    return new Promise((resolve, reject) => {
      source.toBlob(
        (blob) => {
          if (!blob) return reject(new Error('canvas export failed'))
          resolve({ file: blob, path: URL.createObjectURL(blob), name: opts.name })
        },
        opts.type,
        opts.quality,
      )
    })
  },
}

let current: CanvasImageService = browserCanvasImage

export function canvasImage(): CanvasImageService {
  return current
}

export function setCanvasImage(s: CanvasImageService | null): void {
  current = s ?? browserCanvasImage
}
