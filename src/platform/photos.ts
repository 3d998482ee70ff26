// The photo album.

/** A picture the user chose: the bytes on the web, a file path on a phone. */
export interface PickedFile {
  name: string
  type: string
  size: number
  blob?: Blob
  path?: string
  /** An address the page can show before the upload finishes. */
  preview: string
}

export interface Photos {
  /** Lets the user pick up to `count` pictures; an empty list when the user cancels. */
  choose(count: number): Promise<PickedFile[]>
}

/**
 * The browser's file chooser, offering pictures; a phone build hands in its album instead. The
 * browser still lets any file be picked: the upload checks each one before it is sent.
 */
export const webPhotos: Photos = {
  choose(count) {
    if (count < 1) return Promise.resolve([])
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      let done = false
      const finish = (files: File[]): void => {
        if (done) return
        done = true
        input.remove()
        // The browser cannot limit how many files are chosen, so the rest is left out here.
        resolve(files.slice(0, count).map((file) => ({
          name: file.name,
          type: file.type,
          size: file.size,
          blob: file,
          preview: URL.createObjectURL(file),
        })))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}
