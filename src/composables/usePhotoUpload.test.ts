import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { setPlatform, type HttpResult, type PickedFile, type UploadRequest } from '@/platform'
import type { PageControls } from '@/platform/page'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { settle } from '@/test/harness'
import { fakePicture } from '@/test/fakes/photos'
import { PHOTO_MAX_BYTES, usePhotoUpload } from './usePhotoUpload'

/** Uploads that answer only when the test says so, in any order. */
function heldUploads() {
  const held: { req: UploadRequest; answer: (r: HttpResult) => void }[] = []
  const answerWith = (i: number, object: string, code = 200, status = 200) => {
    held[i]!.answer({ kind: 'answer', status, body: JSON.stringify({ code, msg: code === 200 ? '操作成功' : '上传失败', object }) })
  }
  return { held, answerWith }
}

function fakeControls() {
  const c = { loading: false, alive: true }
  const controls: PageControls = {
    query: {},
    setTitle: () => {},
    showNavLoading: () => { c.loading = true },
    hideNavLoading: () => { c.loading = false },
    stopPullDownRefresh: () => {},
    isAlive: () => c.alive,
    later: (fn, ms) => { setTimeout(() => { if (c.alive) fn() }, ms) },
  }
  return { c, controls }
}

let p: FakePlatform
let uploads: ReturnType<typeof heldUploads>

beforeEach(() => {
  uploads = heldUploads()
  p = createFakePlatform()
  p.http.upload = (req) => new Promise((answer) => { uploads.held.push({ req, answer }) })
  setPlatform(p)
})

const pictures = (n: number) => Array.from({ length: n }, (_, i) => fakePicture(`p${i}.png`))

/** A picked file as the album states it: only its name, type and size matter before sending. */
const picked = (name: string, type: string, size = 1000): PickedFile => ({ name, type, size, blob: new Blob([new Uint8Array(4)], { type }), preview: `blob:${name}` })

describe('the check before sending', () => {
  it.each<[string, PickedFile, string]>([
    ['a text file', picked('notes.txt', 'text/plain'), '请选择图片文件'],
    ['a PDF', picked('scan.pdf', 'application/pdf'), '请选择图片文件'],
    ['a video', picked('clip.mp4', 'video/mp4'), '请选择图片文件'],
    ['a file of no stated type', picked('photo.heic', ''), '请选择图片文件'],
    ['a picture just over 10 MB', picked('big.jpg', 'image/jpeg', PHOTO_MAX_BYTES + 1), '图片不能超过10MB'],
    ['a PDF over 10 MB', picked('big.pdf', 'application/pdf', 3 * PHOTO_MAX_BYTES), '请选择图片文件'],
  ])('sends nothing for %s and says why', async (_what, file, message) => {
    const { c, controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const field = ref('/old')
    const list = ref<string[]>([])
    p.photos.queue.push([file], [file])
    await up.uploading(field, 1)
    await up.chooseImage(list, 4)
    expect(uploads.held).toEqual([])
    expect([field.value, list.value, c.loading]).toEqual(['/old', [], false])
    expect(p.toasts).toEqual(Array(2).fill({ title: message, icon: 'none', duration: 2000 }))
    expect(p.modals).toEqual([])
  })

  it.each<[string, PickedFile]>([
    ['a PNG', fakePicture('p.png')],
    ['a JPEG of exactly 10 MB', picked('max.jpg', 'image/jpeg', PHOTO_MAX_BYTES)],
    ['a picture whose type is in capitals', picked('P.GIF', 'IMAGE/GIF')],
  ])('sends %s as before', async (_what, file) => {
    const { controls } = fakeControls()
    const field = ref('')
    p.photos.queue.push([file])
    const done = usePhotoUpload(controls).uploading(field, 1)
    await settle()
    expect(uploads.held.map((u) => u.req.file)).toEqual([file])
    uploads.answerWith(0, '/upload/1/1.png')
    await done
    expect(field.value).toBe('/upload/1/1.png')
    expect(p.toasts).toEqual([])
  })

  it('sends the pictures of a pick and leaves the rest out, freeing their places', async () => {
    const { controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const list = ref(['/a'])
    p.photos.queue.push([fakePicture('1.png'), picked('notes.txt', 'text/plain'), fakePicture('2.png')], pictures(4))
    const first = up.chooseImage(list, 4)
    await settle()
    expect(uploads.held.map((u) => u.req.file.name)).toEqual(['1.png', '2.png'])
    expect(p.toasts).toEqual([{ title: '请选择图片文件', icon: 'none', duration: 2000 }])
    // The refused file's place is free for the next pick while the two uploads still run.
    void up.chooseImage(list, 4)
    await settle()
    expect(p.photos.asked).toEqual([4, 2])
    uploads.held.forEach((_, i) => uploads.answerWith(i, `/n${i}`))
    await first
    await settle()
    expect(list.value).toHaveLength(5)
  })

  it('still shows the back end\'s own refusal of a picture it sent', async () => {
    const { controls } = fakeControls()
    const field = ref('/old')
    p.photos.queue.push([picked('drawing.svg', 'image/svg+xml')])
    const done = usePhotoUpload(controls).uploading(field, 1)
    await settle()
    uploads.held[0]!.answer({ kind: 'answer', status: 200, body: '{"code":500,"msg":"只能上传图片","object":""}' })
    await done
    expect(field.value).toBe('/old')
    expect(p.modals).toEqual([{ content: '只能上传图片', showCancel: false }])
    expect(p.toasts).toEqual([])
  })
})

describe('a photo list', () => {
  it('asks the chooser only for the places still free, and nothing once five are held', async () => {
    const { controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const list = ref(['/a', '/b', '/c'])
    p.photos.queue.push(pictures(5))
    const first = up.chooseImage(list, 4)
    await settle()
    expect(p.photos.asked).toEqual([2])
    uploads.answerWith(0, '/d')
    uploads.answerWith(1, '/e')
    await first
    await up.chooseImage(list, 4)
    expect(p.photos.asked).toEqual([2])
    expect(list.value).toEqual(['/a', '/b', '/c', '/d', '/e'])
  })

  it('counts the places of uploads still running, so two quick picks stay within five', async () => {
    const { controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const list = ref(['/a', '/b'])
    p.photos.queue.push(pictures(2), pictures(3))
    void up.chooseImage(list, 4)
    await settle()
    void up.chooseImage(list, 4)
    await settle()
    expect(p.photos.asked).toEqual([3, 1])
    uploads.held.forEach((_, i) => uploads.answerWith(i, `/n${i}`))
    await settle()
    expect(list.value).toHaveLength(5)
  })

  it('lists the paths in the order the uploads complete, and keeps the indicator until the last one', async () => {
    const { c, controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const list = ref<string[]>([])
    p.photos.queue.push(pictures(3))
    void up.chooseImage(list, 5)
    await settle()
    expect(uploads.held.map((u) => u.req.data)).toEqual(Array(3).fill({ type: 1, addressType: 5 }))
    expect(c.loading).toBe(true)
    uploads.answerWith(2, '/third')
    await settle()
    uploads.answerWith(0, '/first')
    await settle()
    expect(c.loading).toBe(true)
    uploads.answerWith(1, '', 500, 500)
    await settle()
    expect(c.loading).toBe(false)
    expect(list.value).toEqual(['/third', '/first'])
    expect(p.modals).toEqual([{ content: '上传失败', showCancel: false }])
  })
})

describe('a single photo field', () => {
  it('keeps only the answer of the latest pick, whichever arrives last', async () => {
    const { controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const field = ref('/old')
    p.photos.queue.push([fakePicture('1.png')], [fakePicture('2.png')])
    void up.uploading(field, 1)
    void up.uploading(field, 1)
    await settle()
    uploads.answerWith(1, '/second')
    await settle()
    uploads.answerWith(0, '/first')
    await settle()
    expect(field.value).toBe('/second')
  })

  it.each<[string, HttpResult, string]>([
    ['a refusal', { kind: 'answer', status: 200, body: '{"code":500,"msg":"只能上传图片","object":"/bad"}' }, '只能上传图片'],
    ['HTTP 500 with a path', { kind: 'answer', status: 500, body: '{"code":200,"object":"/bad"}' }, '服务器内部错误（500）'],
    ['a body that is not JSON', { kind: 'answer', status: 200, body: '<html>' }, '服务器返回数据异常（200）'],
    ['a transport failure', { kind: 'failure', reason: 'network' }, '网络连接失败，请检查网络（0）'],
  ])('after %s keeps the picture it had, says why in a one-button dialog and hides the indicator', async (_, result, shown) => {
    const { c, controls } = fakeControls()
    const up = usePhotoUpload(controls)
    const field = ref('/old')
    p.photos.queue.push([fakePicture()])
    const done = up.uploading(field, 2)
    await settle()
    uploads.held[0]!.answer(result)
    await done
    expect(field.value).toBe('/old')
    expect(p.modals).toEqual([{ content: shown, showCancel: false }])
    expect(c.loading).toBe(false)
  })

  it('does nothing when the chooser is cancelled', async () => {
    const { c, controls } = fakeControls()
    const field = ref('/old')
    await usePhotoUpload(controls).uploading(field, 1)
    expect([field.value, c.loading, uploads.held.length]).toEqual(['/old', false, 0])
  })

  it('shows no dialog once the page has closed', async () => {
    const { c, controls } = fakeControls()
    const field = ref('')
    p.photos.queue.push([fakePicture()])
    const done = usePhotoUpload(controls).uploading(field, 1)
    await settle()
    c.alive = false
    uploads.held[0]!.answer({ kind: 'failure', reason: 'timeout' })
    await done
    expect(p.modals).toEqual([])
  })
})
