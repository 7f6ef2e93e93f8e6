/**
 * Who uploaded what, and the private uploads. Every upload records its owner; an upload with the form field
 * `type` "system" (identity papers) is kept here, outside the public media folder, and served under
 * "/private/uploads/..." only to its owner's bearer token. One book per seeded state, so a reset starts afresh.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db, StoredUpload } from './db'
import { sendBytes } from './files'
import type { DevState } from './router'
import { header } from './signature'

export const PRIVATE_PREFIX = '/private/uploads/'

interface UploadBook {
  /** by the served path, public and private alike */
  owners: Map<string, number>
  private: Map<string, StoredUpload>
}

const books = new WeakMap<Db, UploadBook>()

function bookOf(db: Db): UploadBook {
  let book = books.get(db)
  if (!book) {
    book = { owners: new Map(), private: new Map() }
    books.set(db, book)
  }
  return book
}

export function recordOwner(db: Db, path: string, memberId: number): void {
  bookOf(db).owners.set(path, memberId)
}

export function ownerOf(db: Db, path: string): number | undefined {
  return bookOf(db).owners.get(path)
}

/** Keeps a private upload; returns the path it is served under. */
export function storePrivate(db: Db, memberId: number, name: string, file: StoredUpload): string {
  const path = `${PRIVATE_PREFIX}${name}`
  bookOf(db).private.set(path, file)
  recordOwner(db, path, memberId)
  return path
}

/** The private upload behind an address of this backend, when `memberId` owns it. */
export function privateUploadOf(db: Db, address: string, memberId: number): string | null {
  let path: string
  try {
    const u = new URL(address, db.mediaBase || 'http://127.0.0.1')
    if (db.mediaBase && u.origin !== new URL(db.mediaBase).origin) return null
    path = u.pathname
  } catch {
    return null
  }
  const book = bookOf(db)
  return book.private.has(path) && book.owners.get(path) === memberId ? path : null
}

/** GET or HEAD of "/private/uploads/...": the bytes for the owner's bearer token, else not found. */
export function servePrivateUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: DevState,
  path: string,
): void {
  const db = state.db
  const token = /^Bearer\s+(.+)$/i.exec(header(req.headers, 'authorization') ?? '')?.[1]?.trim()
  const memberId = token ? db.sessions.get(token) : undefined
  const file = bookOf(db).private.get(path)
  res.setHeader('Cache-Control', 'private, no-store')
  if (!file || memberId === undefined || ownerOf(db, path) !== memberId) {
    // the same answer whether the file is missing or someone else's
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  sendBytes(req, res, file.data, file.contentType, 'private, no-store')
}
