// The album and the upload field; file look-ups and uploads go to the stand-in in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { CanceledError } from 'axios'
import { FILE_BASE, fakeServices, mountWith, resetFakes, settle, useLanguage } from './testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, signIn } from '@/test-support/pages'
import { actionSheetState, closeAllToasts, isLoading, settleActionSheet } from '@/platform/feedback'
import { setImagePreviewer } from '@/platform/imagePreview'
import { setMediaPicker, VideoTooLongError, type MediaPicker, type PickedFile } from '@/platform/media'
import { setCanvasImage, type CanvasImageService, type Draw2D } from '@/platform/canvasImage'
import album from './album.vue'
import uiUpload from './uiUpload.vue'

vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

/**
 * Looked up at each call, because the element is created only in beforeAll.
 */
const column = () => document.getElementById('app-column') as HTMLElement
const preview = vi.fn()

beforeAll(async () => {
  // Toasts and loading indicators sit in the phone column, as in the app.
  const el = document.createElement('div')
  // Has to exist before any toast is shown, as the tests read messages from its text. It stays for
  // the whole file.
  el.id = 'app-column'
  document.body.appendChild(el)
  await useLanguage('en')
})
let standIn: StandIn
beforeEach(async () => {
  resetFakes()
  preview.mockReset()
  setImagePreviewer({ preview })
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => {
  dropStandIn()
  closeAllToasts()
  // Settles a sheet left open as dismissed. If it stayed open, the next test's wait for the sheet
  // would be over at once, on the old one.
  settleActionSheet(-1)
  // The picker, canvas and previewer are set for the whole module, so each is taken out again
  // before the next test.
  setMediaPicker(null)
  setCanvasImage(null)
  setImagePreviewer(null)
  // The player sits directly under the document body, outside the mounted wrapper, so one still
  // open at the end of a test has to be removed here.
  document.body.querySelectorAll('[data-testid="video-player"]').forEach((n) => n.remove())
})

const DETAIL = '/api/zelt/file/manager/detail'
const UPLOAD = '/api/zelt/file/manager/upload'
/** Files the stand-in knows, with the ids f1, f2, …; their ids. */
function files(...paths: string[]): string[] {
  return paths.map((filePath, i) => {
    // Numbering starts at f1 on each call, so a second call within one test would overwrite the
    // records of the first.
    const fileId = `f${i + 1}`
    standIn.state.common.fileRecords.set(fileId, { fileId, filePath })
    return fileId
  })
}
/**
 * One entry per request, holding the ids as they were sent, joined by commas. The length of the
 * list therefore also tells how often the album asked.
 */
const lookUps = () => standIn.sent.filter((r) => r.url.startsWith(DETAIL + '?')).map((r) => new URL(r.url, 'http://x').searchParams.get('fileIds'))
const uploads = () => standIn.sent.filter((r) => r.url.split('?')[0] === UPLOAD)
/** The name of the file each upload sent. */
const uploadedNames = () => uploads().map((r) => ((r.body as FormData).get('file') as File).name)
/** Where the stand-in stored the newest upload, as the components show it. */
const uploadedPath = () => [...standIn.state.common.fileRecords.values()].at(-1)!.filePath

describe('album', () => {
  it.each([[''], [[]]])('with %j shows nothing and asks nothing', async (fileList) => {
    const w = mountWith(album, { props: { fileList } })
    await settle()
    expect(w.findAll('.album__cell')).toHaveLength(0)
    expect(lookUps()).toEqual([])
  })

  // An array and a comma-joined string lead to the same single request, not to one request per
  // file.
  it.each([
    [['f1', 'f2', 'f3', 'f4'], 'f1,f2,f3,f4'],
    ['f1,f2,f3,f4', 'f1,f2,f3,f4'],
  ])('looks %j up once as %j and shows pictures and videos from the file base', async (fileList, asked) => {
    // 'b/clip.mp4' is a video by its ending. 'c/video/raw' has no ending and is still shown as
    // one, so the word in its path is enough. The other two are pictures.
    files('a/photo.png', 'b/clip.mp4', 'c/video/raw', 'https://cdn.test/x.png')
    const w = mountWith(album, { props: { fileList } })
    await settle()
    expect(lookUps()).toEqual([asked])
    expect(w.findAll('[data-testid="album-video"]')).toHaveLength(2)
    // a full address on another host is read for its path under the file base
    expect(w.findAll('[data-testid="album-picture"]').map((p) => p.attributes('src'))).toEqual([`${FILE_BASE}a/photo.png`, `${FILE_BASE}x.png`])
  })

  it('keeps what it shows when a later look-up fails', async () => {
    files('a.png', 'b.png')
    const w = mountWith(album, { props: { fileList: 'f1' } })
    await settle()
    // Queued after the first look-up is done, which would otherwise take the failure itself.
    standIn.failNext('GET', DETAIL, { code: 500, msg: 'down', data: null })
    await w.setProps({ fileList: 'f1,f2' })
    await settle()
    // One picture: the failed look-up of two files neither clears the list nor adds to it.
    expect(w.findAll('[data-testid="album-picture"]')).toHaveLength(1)
  })

  it('shows records as display copies, without writing into them', async () => {
    const given = [
      { id: 7, url: 'p/7.jpg' },
      { id: 8, url: 'https://cdn.test/8.jpg' },
    ]
    // A deep copy is needed for the check below. Comparing the records with themselves would pass
    // even if the album had changed them.
    const before = JSON.parse(JSON.stringify(given))
    // fileKey and fileKeyId name the fields that hold the path and the id, here url and id. As the
    // records bring their own paths, no look-up is sent.
    const w = mountWith(album, { props: { fileList: given, isCustom: true, fileKey: 'url', fileKeyId: 'id' } })
    await settle()
    expect(w.findAll('[data-testid="album-picture"]').map((p) => p.attributes('src'))).toEqual([`${FILE_BASE}p/7.jpg`, `${FILE_BASE}8.jpg`])
    expect(given).toEqual(before)
    expect(lookUps()).toEqual([])
  })

  it('opens the viewer on the tapped picture, paging through the pictures only', async () => {
    const ids = files('one.png', 'two.mp4', 'three.png')
    const w = mountWith(album, { props: { fileList: ids.join(',') } })
    await settle()
    // The second picture is the third file. The viewer gets current 1, its place among the two
    // pictures, not 2, its place among all files.
    await w.findAll('[data-testid="album-picture"]')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: [`${FILE_BASE}one.png`, `${FILE_BASE}three.png`], current: 1 })
  })

  it('plays a video in the player and hides it when closed', async () => {
    files('two.mp4')
    const w = mountWith(album, { props: { fileList: 'f1' } })
    await settle()
    await w.find('[data-testid="album-video"]').trigger('click')
    await settle()
    // The player is looked up in the document, since it is not inside the album's own wrapper.
    const player = document.getElementById('videoPlayer') as HTMLVideoElement
    expect(player.getAttribute('src')).toBe(`${FILE_BASE}two.mp4`)
    ;(document.querySelector('[data-testid="video-player-close"]') as HTMLElement).click()
    await settle()
    expect(document.getElementById('videoPlayer')).toBeNull()
  })
})

function picked(name = 'photo.jpg'): PickedFile {
  return { file: new Blob(['x'], { type: 'image/jpeg' }), path: `blob:test/${name}`, name }
}

/**
 * Builds a picker with fixed answers, where null means that nothing was picked. An Error given as
 * the video is thrown instead of returned, as a real picker does for one that is too long. The
 * spies let tests check the options passed in.
 */
function pickerGiving(image: PickedFile | null, video: PickedFile | null | Error = null): MediaPicker {
  return {
    chooseImage: vi.fn(async () => image),
    chooseVideo: vi.fn(async () => {
      if (video instanceof Error) throw video
      return video
    }),
  }
}

/**
 * item is the position in the sheet: 0 for Image, 1 for Video, -1 for dismissing it.
 */
async function tapAddAndChoose(w: VueWrapper, item: number): Promise<void> {
  await w.find('[data-testid="ui-upload-add"]').trigger('click')
  // The sheet opens only after the permission has been answered, and with the watermark on also
  // the position check, so one tick after the tap is not enough.
  await vi.waitFor(() => expect(actionSheetState.show).toBe(true))
  settleActionSheet(item)
  await settle()
}

describe('uiUpload tiles', () => {
  // Three is the limit. Below it the add tile shows, at exactly three the note takes its place,
  // and with four, which can come from given data, neither is shown.
  it.each([
    [0, true, false],
    [1, true, false],
    [2, true, false],
    [3, false, true],
    [4, false, false],
  ])('with %i files: add tile %s, three-pictures note %s', async (count, add, note) => {
    const ids = files(...Array.from({ length: count }, (_v, i) => `${i}.png`))
    const w = mountWith(uiUpload, { props: { imageData: ids } })
    await settle()
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(count)
    expect(w.find('[data-testid="ui-upload-add"]').exists()).toBe(add)
    expect(w.find('[data-testid="ui-upload-note"]').exists()).toBe(note)
    if (note) expect(w.find('[data-testid="ui-upload-note"]').text()).toBe('At mostUpload three pictures')
    if (add) expect(w.find('[data-testid="ui-upload-add"]').text()).toBe('Attach image/video')
  })

  it('removing one of three brings the add tile back and reports the rest', async () => {
    files('a.png', 'b.png', 'c.png')
    const w = mountWith(uiUpload, { props: { imageData: 'f1,f2,f3' } })
    await settle()
    // The middle one goes, f2, so the rest keeps its order. The ids come in as a string but are
    // reported as an array.
    await w.findAll('[data-testid="ui-upload-remove"]')[1].trigger('click')
    expect(w.emitted('update:fileList')).toEqual([[['f1', 'f3']]])
    expect(w.find('[data-testid="ui-upload-add"]').exists()).toBe(true)
  })

  it('removing the only file brings back the wide add tile and reports an empty list', async () => {
    files('a.png')
    const w = mountWith(uiUpload, { props: { imageData: 'f1' } })
    await settle()
    // The class for the wide tile is there only while no file is shown.
    expect(w.find('[data-testid="ui-upload-add"]').classes()).not.toContain('ui-upload__cell--first')
    await w.get('[data-testid="ui-upload-remove"]').trigger('click')
    // One event with one argument, an empty array. The page is told about the empty list rather
    // than getting no event.
    expect(w.emitted('update:fileList')).toEqual([[[]]])
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    expect(w.get('[data-testid="ui-upload-add"]').classes()).toContain('ui-upload__cell--first')
  })

  // The note depends on the count alone: it shows at three even though nothing can be added in
  // read-only mode.
  it.each([
    [2, false],
    [3, true],
  ])('read-only with %i files: no add tile, no remove marks, note %s', async (count, note) => {
    const ids = files(...Array.from({ length: count }, (_v, i) => `${i}.png`))
    const w = mountWith(uiUpload, { props: { imageData: ids.join(','), isCanEdit: false, title: 'Photos' } })
    await settle()
    expect(w.find('[data-testid="ui-upload-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="ui-upload-remove"]').exists()).toBe(false)
    expect(w.find('[data-testid="ui-upload-note"]').exists()).toBe(note)
  })

  it('shows records given as such from the file base, leaving the caller’s records as they were', async () => {
    const given = [
      { fileId: 'a', filePath: 'd/a.mp4' },
      { fileId: 'b', filePath: 'https://cdn.test/b.png' },
    ]
    const w = mountWith(uiUpload, { props: { imageData: given, isCustom: true } })
    await settle()
    expect(w.findAll('[data-testid="ui-upload-video"]')).toHaveLength(1)
    expect(w.findComponent({ name: 'van-image' }).props('src')).toBe(`${FILE_BASE}b.png`)
    // Compared with the values written out again, because given is the very object handed to the
    // component.
    expect(given).toEqual([
      { fileId: 'a', filePath: 'd/a.mp4' },
      { fileId: 'b', filePath: 'https://cdn.test/b.png' },
    ])
  })

  it('replaces what it shows by each new imageData', async () => {
    files('a.png', 'b.png')
    const w = mountWith(uiUpload, { props: { imageData: 'f1,f2' } })
    await settle()
    // An empty value clears the tiles; new data replaces the old and is not added to it.
    await w.setProps({ imageData: '' })
    await settle()
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    // A change that comes from the page is not reported back. With a two-way binding the page
    // would otherwise get an echo of its own value.
    expect(w.emitted('update:fileList')).toBeUndefined()
  })
})

describe('uiUpload adding', () => {
  it('offers Image and Video under its title; Image uploads the picture and reports the ids', async () => {
    files('a.png')
    const media = pickerGiving(picked())
    setMediaPicker(media)
    const w = mountWith(uiUpload, { props: { imageData: 'f1', sourceType: ['camera'] } })
    await settle()
    await w.find('[data-testid="ui-upload-add"]').trigger('click')
    await vi.waitFor(() => expect(actionSheetState.show).toBe(true))
    expect(actionSheetState.title).toBe('Select Upload type')
    expect(actionSheetState.items).toEqual(['Image', 'Video'])
    settleActionSheet(0)
    // Picking, uploading and reporting are separate asynchronous steps, so the test waits for the
    // event itself, which comes last.
    await vi.waitFor(() => expect(w.emitted('update:fileList')).toHaveLength(1))
    const stored = [...standIn.state.common.fileRecords.values()].at(-1)!
    expect(w.emitted('update:fileList')).toEqual([[['f1', stored.fileId]]])
    expect(media.chooseImage).toHaveBeenCalledWith({ sourceType: ['camera'] })
    expect(fakeServices.requestStoragePermission).toHaveBeenCalledTimes(1)
    expect(uploadedNames()).toEqual(['photo.jpg'])
    // The new tile shows the stored path under the file base, not the blob address the picker
    // gave.
    expect(w.findAllComponents({ name: 'van-image' }).map((i) => i.props('src'))).toEqual([`${FILE_BASE}a.png`, `${FILE_BASE}${stored.filePath}`])
    expect(column().textContent).toContain('Successful operation')
  })

  it('Video picks a video of at most 60 s and shows it as a video', async () => {
    const media = pickerGiving(null, picked('clip.mov'))
    setMediaPicker(media)
    const w = mountWith(uiUpload)
    await tapAddAndChoose(w, 1)
    await vi.waitFor(() => expect(w.find('[data-testid="ui-upload-video"]').exists()).toBe(true))
    // The ending of the picked name survives the upload. It matters because the component tells
    // videos from pictures by the path.
    expect(uploadedPath()).toMatch(/\.mov$/)
    // No sourceType was given, so this is the default: the camera first, then the album.
    expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera', 'album'], maxDuration: 60 })
  })

  it('a video that is too long is refused with a message', async () => {
    // A video of 75 s against a limit of 60. The picker throws before there is a file, so no
    // upload may follow, and the message names the limit.
    setMediaPicker(pickerGiving(null, new VideoTooLongError(75, 60)))
    const w = mountWith(uiUpload)
    await tapAddAndChoose(w, 1)
    expect(uploads()).toEqual([])
    expect(column().textContent).toContain('The video may be at most 60 seconds long')
  })

  // Two ways to fail: an HTTP error, and a reply that arrives normally but carries a code for
  // failure in its body. Both must end alike.
  it.each([
    ['rejected', new Response('x', { status: 500 })],
    ['answered with another code', { code: 400, msg: 'bad', data: null }],
  ])('an upload %s shows "ot.18", adds nothing and reports nothing', async (_n, failure) => {
    standIn.failNext('POST', UPLOAD, failure)
    setMediaPicker(pickerGiving(picked()))
    const w = mountWith(uiUpload)
    await tapAddAndChoose(w, 0)
    await vi.waitFor(() => expect(column().textContent).toContain('Upload failed, please upload again'))
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    expect(w.emitted('update:fileList')).toBeUndefined()
    // The loading text has to close on failure too, or it would stay over the page.
    expect(isLoading()).toBe(false)
  })

  it('an upload that ended with its page shows nothing and adds nothing', async () => {
    // what the request layer's transport gives for a request aborted on its way
    standIn.failNext('POST', UPLOAD, new CanceledError())
    setMediaPicker(pickerGiving(picked()))
    const w = mountWith(uiUpload)
    await tapAddAndChoose(w, 0)
    // Waits until the request has really been sent, then settles, so that a wrong message would
    // have had time to appear before its absence is checked.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    await settle()
    expect(column().textContent).not.toContain('Upload failed')
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    expect(w.emitted('update:fileList')).toBeUndefined()
    expect(isLoading()).toBe(false)
  })

  it.each([
    ['a refused permission', () => fakeServices.requestStoragePermission.mockResolvedValue(0)],
    ['a permission refused for good', () => fakeServices.requestStoragePermission.mockResolvedValue(-1)],
  ])('%s ends the action before the sheet', async (_n, arrange) => {
    arrange()
    const w = mountWith(uiUpload)
    // Taps by hand, since tapAddAndChoose waits for a sheet that must not open here.
    await w.find('[data-testid="ui-upload-add"]').trigger('click')
    await settle()
    expect(actionSheetState.show).toBe(false)
  })

  it('dismissing the sheet picks nothing', async () => {
    const media = pickerGiving(picked())
    setMediaPicker(media)
    const w = mountWith(uiUpload)
    await tapAddAndChoose(w, -1)
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(media.chooseVideo).not.toHaveBeenCalled()
  })
})

describe('uiUpload watermark', () => {
  // Builds a canvas service that draws nothing but records what it is asked: the texts in fills
  // and the canvas sizes in seen. The picture measures 2000 × 1500 unless a test says otherwise.
  function fakeCanvas(opts: { width?: number; height?: number; exportFails?: boolean } = {}) {
    const fills: unknown[][] = []
    const ctx = new Proxy(
      {},
      {
        get: (_t, key: string) => {
          // Each character counts as 20 px wide, so text widths are the same on every machine.
          // happy-dom has no real text measuring to rely on.
          if (key === 'measureText') return (s: string) => ({ width: s.length * 20 })
          if (key === 'fillText') return (...a: unknown[]) => fills.push(a)
          // Any other drawing call does nothing. The stamping code can use further context methods
          // without a change here.
          return () => undefined
        },
        // Must return true: in strict mode a proxy that refuses an assignment makes it throw, and
        // setting a font or fill colour would end the stamping.
        set: () => true,
      },
    ) as unknown as Draw2D
    const seen: { canvasIds: string[] } = { canvasIds: [] }
    const service: CanvasImageService = {
      load: vi.fn(async () => ({ width: opts.width ?? 2000, height: opts.height ?? 1500, source: {} as CanvasImageSource })),
      context2d: vi.fn((c: HTMLCanvasElement) => {
        // Noted when the context is asked for, so the canvas must already have its final size at
        // that point.
        seen.canvasIds.push(`${c.id} ${c.width}x${c.height}`)
        return ctx
      }),
      exportCanvas: vi.fn(async () => {
        if (opts.exportFails) throw new Error('export failed')
        return { file: new Blob(['jpg'], { type: 'image/jpeg' }), path: 'blob:test/stamped', name: 'watermark.jpg' }
      }),
    }
    return { service, fills, seen }
  }

  it('stamps the picture on a canvas of at most 1080 px and uploads the JPEG of that size', async () => {
    const canvas = fakeCanvas()
    setCanvasImage(canvas.service)
    setMediaPicker(pickerGiving(picked()))
    const w = mountWith(uiUpload, { props: { enableWatermark: true, sourceType: ['camera'] } })
    await w.find('[data-testid="ui-upload-add"]').trigger('click')
    await vi.waitFor(() => expect(actionSheetState.show).toBe(true))
    // Checked before the sheet is answered: the position is asked for ahead of the choice, not
    // after the picture is taken.
    expect(fakeServices.checkLocationReady).toHaveBeenCalledTimes(1)
    settleActionSheet(0)
    // Loading, drawing, exporting and uploading all come before the event, so the wait is longer
    // than the default of one second.
    await vi.waitFor(() => expect(w.emitted('update:fileList')).toHaveLength(1), { timeout: 3000 })
    const stored = [...standIn.state.common.fileRecords.values()].at(-1)!
    expect(w.emitted('update:fileList')).toEqual([[[stored.fileId]]])
    // The longer side is brought down to 1080 and the other follows: 1080 / 2000 = 0.54, and 1500
    // × 0.54 = 810. One entry means that one canvas was used.
    expect(canvas.seen.canvasIds).toEqual(['watermarkCanvas 1080x810'])
    expect(canvas.service.exportCanvas).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), {
      type: 'image/jpeg',
      quality: 1,
      width: 1080,
      height: 810,
      name: 'watermark.jpg',
    })
    // The exported JPEG is sent in place of the picked photo.jpg.
    expect(uploadedNames()).toEqual(['watermark.jpg'])
    expect(canvas.fills.map((f) => f[0])).toContain('Li Lei')
    // The whole address has to be drawn by a single call, as toContain looks for an equal entry.
    // At 20 px a character its 17 characters take 340 px, well within the 1080 of the canvas.
    expect(canvas.fills.map((f) => f[0])).toContain('湖北省武汉市洪山区珞喻路1037号')
    expect(w.find('#watermarkCanvas').exists()).toBe(false)
    expect(w.findComponent({ name: 'van-image' }).props('src')).toBe(`${FILE_BASE}${stored.filePath}`)
  })

  // The last column tells whether the sheet opens. A missing position stops the action before it,
  // while the address is needed only once a picture has been chosen.
  it.each([
    ['no position', () => fakeServices.checkLocationReady.mockRejectedValue(undefined), false],
    ['no address', () => fakeServices.currentAddress.mockRejectedValue(undefined), true],
  ])('%s ends the stamping silently', async (_n, arrange, sheet) => {
    arrange()
    const canvas = fakeCanvas()
    setCanvasImage(canvas.service)
    setMediaPicker(pickerGiving(picked()))
    const w = mountWith(uiUpload, { props: { enableWatermark: true } })
    await w.find('[data-testid="ui-upload-add"]').trigger('click')
    await settle()
    if (sheet) {
      await vi.waitFor(() => expect(actionSheetState.show).toBe(true))
      settleActionSheet(0)
      // Shows that the stamping had really begun; without this wait the checks below could pass
      // before anything was tried.
      await vi.waitFor(() => expect(canvas.service.load).toHaveBeenCalled())
      await settle()
    }
    expect(actionSheetState.show).toBe(false)
    // A picture that cannot be stamped is dropped and not uploaded without its stamp.
    expect(uploads()).toEqual([])
    expect(w.find('#watermarkCanvas').exists()).toBe(false)
    expect(isLoading()).toBe(false)
  })

  it('uploads a video as it is, from the camera only when so limited, also with the watermark on', async () => {
    const canvas = fakeCanvas()
    setCanvasImage(canvas.service)
    const media = pickerGiving(null, picked('clip.mov'))
    setMediaPicker(media)
    const w = mountWith(uiUpload, { props: { enableWatermark: true, sourceType: ['camera'] } })
    await tapAddAndChoose(w, 1)
    await vi.waitFor(() => expect(w.emitted('update:fileList')).toHaveLength(1))
    expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera'], maxDuration: 60 })
    // The picture is never loaded for drawing, so the watermark setting leaves a video alone. The
    // limit to the camera still applies to it.
    expect(canvas.service.load).not.toHaveBeenCalled()
    expect(uploadedNames()).toEqual(['clip.mov'])
    expect(w.find('[data-testid="ui-upload-video"]').exists()).toBe(true)
  })

  it('a failed export uploads nothing and closes the loading text', async () => {
    const canvas = fakeCanvas({ exportFails: true })
    setCanvasImage(canvas.service)
    setMediaPicker(pickerGiving(picked()))
    const w = mountWith(uiUpload, { props: { enableWatermark: true } })
    await tapAddAndChoose(w, 0)
    await vi.waitFor(() => expect(canvas.service.exportCanvas).toHaveBeenCalled(), { timeout: 3000 })
    // Leaves time after the failed export for an upload that should not come, so the empty list
    // below means something.
    await settle()
    expect(uploads()).toEqual([])
    // The canvas is taken off the page after a failure as well, not only after a finished upload.
    expect(w.find('#watermarkCanvas').exists()).toBe(false)
    expect(isLoading()).toBe(false)
  })
})
