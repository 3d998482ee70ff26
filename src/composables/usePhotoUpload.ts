// Pick-and-upload of photos, the one way a page puts a picture on the back end. A page keeps the
// returned relative path in its own field (or list) and sends it later with its own save.
import type { Ref } from 'vue'
import { platform, ui, type PickedFile } from '@/platform'
import { pageControls, type PageControls } from '@/platform/page'
import { uploadFile, type AddressType, type UploadType } from '@/api/file'
import { failureText } from '@/api/failure'
import { httpCodeOk } from '@/api/request'

/** The most photos a photo list holds. */
export const PHOTO_LIST_MAX = 5

/** The largest picture that is sent; the back end refuses larger ones anyway. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024

/**
 * Why a picked file is not sent, or null when it may go. Told before sending, so a slow network
 * does not carry a whole file only for the back end to refuse it.
 */
export function photoProblem(file: PickedFile): string | null {
  if (!/^image\//i.test(file.type)) return '请选择图片文件'
  if (file.size > PHOTO_MAX_BYTES) return '图片不能超过10MB'
  return null
}

export interface PhotoUpload {
  /** One photo into a single field; only the latest pick's answer is kept. */
  uploading(field: Ref<string>, addressType: AddressType, type?: UploadType): Promise<void>
  /** Photos appended to a list in the order their uploads complete, never past five. */
  chooseImage(list: Ref<string[]>, addressType: AddressType, type?: UploadType): Promise<void>
}

export function usePhotoUpload(controls: PageControls = pageControls()): PhotoUpload {
  // The title-bar indicator stays while any upload of the page runs.
  let running = 0
  const latestPick = new WeakMap<Ref<string>, number>()
  const reserved = new WeakMap<Ref<string[]>, number>()

  function started(): void {
    running += 1
    controls.showNavLoading()
  }

  function finished(): void {
    running -= 1
    if (running === 0) controls.hideNavLoading()
  }

  /** The files that may be sent; the first problem of the others is told. */
  function sendable(files: PickedFile[]): PickedFile[] {
    const problem = files.map(photoProblem).find((p) => p !== null)
    if (problem && controls.isAlive()) ui.fail(problem)
    return files.filter((file) => photoProblem(file) === null)
  }

  /** The path, or null after telling the user why there is none. */
  async function send(file: PickedFile, type: UploadType, addressType: AddressType): Promise<string | null> {
    started()
    const a = await uploadFile(file, type, addressType).finally(finished)
    if (httpCodeOk(a)) return a.data
    // A refused or broken answer keeps what the field had; its reason goes into the dialog.
    if (controls.isAlive()) void ui.modal({ content: failureText(a, 'msg', { offline: 'status' }) ?? '', showCancel: false })
    return null
  }

  return {
    async uploading(field, addressType, type = 1) {
      const [file] = sendable((await platform().photos.choose(1)).slice(0, 1))
      if (!file) return
      const pick = (latestPick.get(field) ?? 0) + 1
      latestPick.set(field, pick)
      const path = await send(file, type, addressType)
      if (path !== null && latestPick.get(field) === pick) field.value = path
    },

    async chooseImage(list, addressType, type = 1) {
      const free = PHOTO_LIST_MAX - list.value.length - (reserved.get(list) ?? 0)
      if (free <= 0) return
      reserved.set(list, (reserved.get(list) ?? 0) + free)
      let files: PickedFile[] = []
      try {
        files = sendable((await platform().photos.choose(free)).slice(0, free))
      } finally {
        // Places asked for but not picked, or not sent, are free again at once.
        reserved.set(list, (reserved.get(list) ?? 0) - (free - files.length))
      }
      await Promise.all(files.map(async (file) => {
        try {
          const path = await send(file, type, addressType)
          if (path !== null && list.value.length < PHOTO_LIST_MAX) list.value = [...list.value, path]
        } finally {
          reserved.set(list, (reserved.get(list) ?? 0) - 1)
        }
      }))
    },
  }
}
