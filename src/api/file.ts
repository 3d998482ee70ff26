// Pictures put on the back end: one multipart request per picture.
import type { PickedFile } from '@/platform'
import { text } from './fields'
import { upload, type Answer } from './request'

/** The kind of an uploaded picture. */
export const ADDRESS_TYPE = {
  userHead: 0,
  oldsterPhoto: 1,
  identityCard: 2,
  document: 3,
  evaluation: 4,
  complaint: 5,
} as const

export type AddressType = (typeof ADDRESS_TYPE)[keyof typeof ADDRESS_TYPE]

/** 0 on the personal profile page, 1 everywhere else. */
export type UploadType = 0 | 1

/** Stores one picture; `data` is the stored picture's relative path ("" when none came). */
export function uploadFile(file: PickedFile, type: UploadType, addressType: AddressType): Promise<Answer<string>> {
  return upload('/file/upload', file, { type, addressType }, (body) => text(body.object))
}
