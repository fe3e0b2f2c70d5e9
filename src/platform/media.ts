// Picking a picture or a video from the camera or the photo album. In a browser both go
// through a file input; `capture` asks for the camera when it is the only source.
export type MediaSource = 'camera' | 'album'

/** A file the user picked, with a local address the screens can show it from. */
export interface PickedFile {
  file: Blob
  /** Object URL of the file (or the address a native picker returned). */
  path: string
  name: string
  /** Seconds, for videos whose length could be read. */
  duration?: number
}

export class VideoTooLongError extends Error {
  constructor(readonly duration: number, readonly maxDuration: number) {
    super(`video of ${duration}s is longer than ${maxDuration}s`)
  }
}

export interface MediaPicker {
  /** One picture, or null when the user backs out. */
  chooseImage(opts: { sourceType: MediaSource[] }): Promise<PickedFile | null>
  /** One video of at most `maxDuration` seconds; a longer one rejects with VideoTooLongError. */
  chooseVideo(opts: { sourceType: MediaSource[]; maxDuration: number }): Promise<PickedFile | null>
  /** Several pictures at once (none when the user backs out); a picker without it gives one. */
  chooseImages?(opts: { sourceType: MediaSource[] }): Promise<PickedFile[]>
}

// A pick that the browser never reports back (some browsers send no `cancel`) is
// settled as cancelled by the next pick, so no caller waits for ever.
let pending: ((f: PickedFile[]) => void) | null = null

function pickFiles(accept: string, sourceType: MediaSource[], multiple: boolean): Promise<PickedFile[]> {
  pending?.([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (sourceType.length > 0 && !sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (f: PickedFile[]) => {
      if (pending === done) pending = null
      input.remove()
      resolve(f)
    }
    pending = done
    input.addEventListener('change', () => {
      done(Array.from(input.files ?? []).map((file) => ({ file, path: URL.createObjectURL(file), name: file.name })))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickFile(accept: string, sourceType: MediaSource[]): Promise<PickedFile | null> {
  return (await pickFiles(accept, sourceType, false))[0] ?? null
}

/** Reads a video's length from its metadata; undefined when the browser cannot tell. */
export function readVideoDuration(path: string, timeoutMs = 10000): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let settled = false
    const finish = (d: number | undefined) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(d)
    }
    const timer = setTimeout(() => finish(undefined), timeoutMs)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => finish(Number.isFinite(video.duration) ? video.duration : undefined))
    video.addEventListener('error', () => finish(undefined))
    video.src = path
  })
}

/**
 * Lets a picked video through when it is no longer than `maxDuration` (half a second of
 * slack: recorders round the length they write). A length the browser cannot read lets
 * it through too: the server takes any video.
 */
export async function acceptVideo(
  picked: PickedFile,
  maxDuration: number,
  readDuration: (path: string) => Promise<number | undefined> = readVideoDuration,
): Promise<PickedFile> {
  const duration = await readDuration(picked.path)
  if (duration !== undefined && duration > maxDuration + 0.5) {
    if (picked.path.startsWith('blob:')) URL.revokeObjectURL(picked.path)
    throw new VideoTooLongError(duration, maxDuration)
  }
  return { ...picked, duration }
}

export const browserMediaPicker: MediaPicker = {
  chooseImage({ sourceType }) {
    return pickFile('image/*', sourceType)
  },
  async chooseVideo({ sourceType, maxDuration }) {
    const picked = await pickFile('video/*', sourceType)
    return picked ? acceptVideo(picked, maxDuration) : null
  },
  chooseImages({ sourceType }) {
    return pickFiles('image/*', sourceType, true)
  },
}

/** The pictures the user picked, through whichever picker is in place. */
export async function chooseImages(opts: { sourceType: MediaSource[] }): Promise<PickedFile[]> {
  const picker = current
  if (picker.chooseImages) return picker.chooseImages(opts)
  const one = await picker.chooseImage(opts)
  return one ? [one] : []
}

let current: MediaPicker = browserMediaPicker

export function mediaPicker(): MediaPicker {
  return current
}

/** Tests and the native shell put their own picker in place. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker ?? browserMediaPicker
}
