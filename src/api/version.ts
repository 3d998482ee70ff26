// The update check: the newest version the back end offers for this platform.
import { app } from '@/app/globals'
import { isObj, text } from './fields'
import { get, type Answer } from './request'

export interface Version {
  versionNum: string
  /** The full address of the installation package. */
  downloadAddress: string
}

/**
 * The answer's `list`: one record, or the empty text when there is none. A record without a
 * version number names no version either.
 */
export function readVersion(list: unknown): Version | null {
  const record = Array.isArray(list) ? list.find(isObj) : list
  if (!isObj(record)) return null
  const versionNum = text(record.versionNum)
  if (versionNum === '') return null
  return { versionNum, downloadAddress: text(record.downloadAddress) }
}

export function findVersion(): Promise<Answer<Version | null>> {
  const { PLATFORM, PLATFORM_NO } = app()
  return get('/version/findVersion', { name: PLATFORM, versionNum: PLATFORM_NO }, (body) => readVersion(body.list))
}
