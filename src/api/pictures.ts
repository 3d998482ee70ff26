// Picture addresses: every relative path the back end names is loaded from `imgs`. A path that
// would take the address off the image server gets the placeholder picture instead.
import { config } from '@/config'
import { isEmpty, text } from './fields'

export const PLACEHOLDER_PICTURE = `${import.meta.env.BASE_URL}images/placeholder.svg`

export function picUrl(path: unknown, imgs: string = config.imgs): string {
  const p = text(path)
  if (isEmpty(p) || /[\\\t\r\n]/.test(p)) return PLACEHOLDER_PICTURE
  let base: URL
  try {
    base = new URL(imgs)
  } catch {
    return PLACEHOLDER_PICTURE
  }
  try {
    const url = new URL(imgs + p)
    if (url.origin !== base.origin || url.username || url.password) return PLACEHOLDER_PICTURE
    return url.href
  } catch {
    return PLACEHOLDER_PICTURE
  }
}

/** What the photo rows of a person's form show while they hold no picture. */
export const PERSON_FORM_PLACEHOLDERS = {
  front: `${import.meta.env.BASE_URL}images/oldster/idcard-front.svg`,
  back: `${import.meta.env.BASE_URL}images/oldster/idcard-back.svg`,
  file: `${import.meta.env.BASE_URL}images/oldster/file.svg`,
}

/** The picture at `path`, or the page's own placeholder while the path is empty. */
export function pictureOr(path: string, placeholder: string): string {
  return isEmpty(path) ? placeholder : picUrl(path)
}

/**
 * A picture supplied with the app, named as the pages name it ("/static/images/x.png",
 * "../../static/images/x.png"): served from the app's own files. Other addresses pass unchanged.
 */
export function staticPicture(path: string): string {
  const m = /^(?:\.\.\/)*\/?static\/(.*)$/.exec(path)
  return m ? `${import.meta.env.BASE_URL}${m[1]}` : path
}
