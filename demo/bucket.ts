import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The types the bucket takes: the pictures and documents the app uploads. Each is served as its
// own fixed type, never as what the upload claimed; anything active (HTML, SVG, scripts) is refused.
const storedTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot < 0 || name.lastIndexOf('/') > dot ? '' : name.slice(dot + 1).toLowerCase()
}

/** The type an object of this key or file name is stored and served as; none for other types. */
export function storedType(name: string): string | undefined {
  return storedTypes[extensionOf(name)]
}

export interface StoredObject {
  file: string
  type: string
  size: number
}

/**
 * The bucket's uploaded objects. Their bytes live in files of a temporary folder, made on the
 * first upload and removed on close; only the index is kept in memory.
 */
export class Bucket {
  private dir: string | null = null
  private readonly objects = new Map<string, StoredObject>()

  /** The temporary folder, once something was written. */
  get folder(): string | null {
    return this.dir
  }

  /** A fresh file in the bucket's folder to write an upload into. */
  scratch(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'qingli-bucket-'))
    return join(this.dir, randomBytes(12).toString('hex'))
  }

  /** Keeps a written file as the object of `key`, in place of an older one. */
  keep(key: string, file: string, size: number): void {
    const type = storedType(key)
    if (!type) throw new Error(`the bucket does not store ${key}`)
    const old = this.objects.get(key)
    this.objects.set(key, { file, type, size })
    if (old) rmSync(old.file, { force: true })
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key)
  }

  /** Drops every object and its bytes. */
  clear(): void {
    for (const object of this.objects.values()) rmSync(object.file, { force: true })
    this.objects.clear()
  }

  close(): void {
    this.objects.clear()
    if (this.dir) rmSync(this.dir, { recursive: true, force: true })
    this.dir = null
  }
}
