// Uploaded pictures, kept in memory and served by the image server.
import type { App } from '../http'
import type { Db } from '../db'

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface FileState {
  files: Map<string, StoredFile>
}

export function seedFile(): FileState {
  return { files: new Map() }
}

export function fileRoutes(_app: App, _db: Db): void {
  // The upload operation is added with the photo upload.
}
