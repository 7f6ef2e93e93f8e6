/*
 * Runs the development backend on Node's plain HTTP server. A request first gets its CORS headers,
 * then goes by path to the control routes, the upload store, private uploads, media, the API or
 * the static app, in that order, with a JSON 404 when none takes it. An API request is read,
 * recorded, answered by force if a test asked for it, matched to a route, checked for its
 * signature and tied to a session before the route's handler builds the reply. The branches share
 * one state object, whose db is replaced once the port is known. What they throw ends in a single
 * catch.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { BodyError, multipartBoundary, parseMultipart, readBody, type Multipart } from './body'
import { createDb } from './db'
import { devControl, forcedReply, recordRequest } from './dev'
import { loadSettings } from './env'
import { fail, type Envelope } from './envelope'
import { serveMedia, serveStatic } from './files'
import { Router, type Ctx, type DevState, type ForcedReply } from './router'
import { registerAuth } from './routes/auth'
import { registerBargain } from './routes/bargain'
import { registerBlock } from './routes/block'
import { registerCommon } from './routes/common'
import { registerCommunity } from './routes/community'
import { registerIndexTask } from './routes/indexTask'
import { registerMember } from './routes/member'
import { registerDrafts, registerMessage } from './routes/message'
import { registerProvider } from './routes/provider'
import { registerSearch } from './routes/search'
import { registerShop } from './routes/shop'
import { registerUserCenter } from './routes/userCenter'
import { registerCart } from './routes/cart'
import { registerAddress } from './routes/address'
import { registerOrder } from './routes/order'
import { registerProductList } from './routes/productList'
import { registerProductDetail } from './routes/productDetail'
import { registerPost } from './routes/post'
import { registerShopRecords } from './routes/shopRecords'
import { registerWallet } from './routes/wallet'
import { registerExchange } from './routes/exchange'
import { registerRecharge } from './routes/recharge'
import { registerHelp } from './routes/help'
import { RECHARGE_ORDER_PATH } from './recharge'

import { registerSettings } from './routes/settings'

import { registerPayPassword } from './routes/payPassword'
import { registerWithdraw } from './routes/withdraw'

import { registerVip } from './routes/vip'

import { registerRevenue } from './routes/revenue'
import { registerProviderAccount } from './routes/providerAccount'
import { registerAccounts } from './routes/accounts'
import { REGEO_PATH } from './mapService'
import { OBJECT_UPLOAD_PATH, objectStoreUpload } from './objectStore'
import { PRIVATE_PREFIX, servePrivateUpload } from './uploads'
import { registerVerification } from './routes/verification'
import { registerMe } from './routes/me'
import { checkRequestSign, checkUploadSign, header, timestampFresh } from './signature'

export interface DevBackendOptions {
  port?: number
  host?: string
  /** a built app to serve beside the API, with index.html for the app's own routes */
  staticDir?: string
  /**
   * Silences state.log only; a request that fails unexpectedly is still printed as an error.
   */
  quiet?: boolean
}

export interface DevBackend {
  url: string
  port: number
  close(): Promise<void>
  /**
   * The live object the requests work on, so a change made through it shows in the next request.
   */
  state: DevState
}

/** Every endpoint module registers its routes here. */
export function buildRouter(): Router {
  const r = new Router()
  registerAuth(r)
  registerMember(r)
  registerCommon(r)
  // before the community's: its lists of a member's works and likes carry the home's counts
  registerUserCenter(r)
  registerCommunity(r)
  registerMessage(r)
  registerDrafts(r)
  registerBlock(r)
  registerProvider(r)
  registerIndexTask(r)
  registerSearch(r)
  registerShop(r)
  registerCart(r)
  registerAddress(r)
  registerProductList(r)
  registerBargain(r)
  registerOrder(r)
  registerProductDetail(r)
  registerPost(r)
  registerShopRecords(r)
  registerWallet(r)
  registerExchange(r)
  registerHelp(r)
  registerRecharge(r)

  registerSettings(r)

  registerPayPassword(r)
  registerWithdraw(r)

  registerVip(r)

  registerVerification(r)

  registerRevenue(r)
  registerProviderAccount(r)
  registerAccounts(r)
  // last: it hears of the withdrawals the withdrawal routes make
  registerMe(r)
  return r
}

/**
 * Paths outside this list go on to the static app. A GET for an unknown /v1/ path therefore gets a
 * JSON 404, not the app's index page.
 */
const isApiPath = (path: string) =>
  path.startsWith('/v1/') ||
  path.startsWith('/v2/') ||
  path === '/attachment/upload' ||
  path === RECHARGE_ORDER_PATH ||
  path === REGEO_PATH

/**
 * Runs before any branch answers, because writeHead merges its own headers with those set here;
 * 404s and error replies carry them too.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS, HEAD')
  // Authorization is never covered by "*", so the asked-for headers are echoed
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? '*',
  )
  // Without this a script from another origin could not read Content-Range, which it needs to
  // follow partial media answers.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges')
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * The length is counted in UTF-8 bytes, not characters: 签名 is two characters but six bytes, and
 * too small a length would cut the JSON short.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/**
 * An empty or blank body counts as {}, so a POST without one still reaches its handler. Valid JSON
 * of another shape, such as null or an array, passes through unchanged, hence the unknown type.
 */
function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8').trim()
  if (!text) return {}
  try {
    return JSON.parse(text)
  } catch {
    throw new BodyError('请求体不是有效的 JSON')
  }
}

/**
 * A repeated key keeps its last value: a=1&a=2 gives { a: '2' }.
 */
function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) out[k] = v
  return out
}

/** Answers a request as a test forced it; false when nothing is forced or only a delay was. */
async function answerForced(res: ServerResponse, force: ForcedReply | undefined): Promise<boolean> {
  if (!force) return false
  if (force.timeout) return true // never answered: the client's own time-out ends it
  // The delay comes before the choice of reply, so it can be combined with a forced body or code.
  if (force.delayMs) await sleep(force.delayMs)
  // Compared with undefined, so an empty string is still a forced reply with an empty body.
  if (force.body !== undefined) {
    const type = force.body.trimStart().startsWith('<') ? 'text/html' : 'text/plain'
    res.writeHead(force.httpStatus ?? 200, { 'Content-Type': `${type}; charset=utf-8` })
    res.end(force.body)
    return true
  }
  // A forced code travels in the envelope while HTTP stays at 200 unless httpStatus is set too:
  // code 500 alone gives HTTP 200 with 500 inside.
  if (force.code !== undefined) {
    sendJson(res, force.httpStatus ?? 200, fail(force.code, force.msg ?? `强制返回 ${force.code}`))
    return true
  }
  return false
}

/**
 * Resolves once the port is bound and the db knows its media address; rejects when listening
 * fails, for instance on a port already in use.
 */
export async function startDevBackend(opts: DevBackendOptions = {}): Promise<DevBackend> {
  const host = opts.host ?? '127.0.0.1'
  const router = buildRouter()
  const state: DevState = {
    db: createDb(),
    settings: loadSettings(),
    clockOffsetMs: 0,
    forces: [],
    requests: [],
    quiet: opts.quiet ?? false,
    // Reads state.quiet at each call, so changing it later takes effect at once.
    log: (line) => {
      if (!state.quiet) console.log(line)
    },
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    params: URLSearchParams,
  ) {
    const method = req.method ?? 'GET'
    const raw = await readBody(req)
    const boundary = multipartBoundary(req.headers['content-type'])
    let body: unknown = {}
    let multipart: Multipart | null = null
    // Form fields stay in multipart and body remains {}. A GET's body is read but not parsed.
    if (boundary) multipart = parseMultipart(raw, boundary)
    else if (method !== 'GET') body = parseJsonBody(raw)
    const query = queryRecord(params)
    // Recorded before forcing, matching and signature checks, so requests refused there are on
    // record too; one whose body cannot be parsed has thrown already. The time is the real
    // clock's, without the offset, and files are noted by size, not content.
    recordRequest(state, {
      at: Date.now(),
      method,
      path,
      query,
      headers: req.headers,
      body: multipart
        ? {
            fields: multipart.fields,
            files: multipart.files.map((f) => ({
              field: f.field,
              filename: f.filename,
              contentType: f.contentType,
              size: f.data.length,
            })),
          }
        : body,
    })

    // Asked before the route is matched, so a test can force a reply even for a path that has no
    // route.
    if (await answerForced(res, forcedReply(state, method, path))) return

    const match = router.match(method, path)
    if (!match) return sendJson(res, 404, fail(404, `开发后端尚未提供该接口: ${method} ${path}`))
    // A route marked 'none' skips the timestamp check as well as the signature.
    if (match.route.sign !== 'none') {
      const signed =
        match.route.sign === 'upload'
          ? checkUploadSign(req.headers, state.settings)
          : checkRequestSign(req.headers, state.settings)
      if (!signed) return sendJson(res, 200, fail(403, '签名校验失败'))
      // a signature is good for a few minutes only, so a captured request cannot be sent again later
      if (!timestampFresh(req.headers, Date.now() + state.clockOffsetMs))
        return sendJson(res, 200, fail(403, '请求时间与服务器相差过大，请校准手机时间'))
    }

    // Takes the token whatever the case of the scheme: "bearer abc" gives "abc", and a missing
    // header gives null.
    const bearer =
      /^Bearer\s+(.+)$/i.exec(header(req.headers, 'authorization') ?? '')?.[1]?.trim() ?? null
    const memberId = bearer ? state.db.sessions.get(bearer) : undefined
    const db = state.db
    // An unknown token is not refused here: token and member are both null, and the handler
    // decides whether it needs a session. If the session exists but its member does not, only
    // member is null.
    const ctx: Ctx = {
      method,
      path,
      params: match.params,
      query,
      headers: req.headers,
      body,
      multipart,
      state,
      db,
      token: memberId === undefined ? null : bearer,
      member: memberId === undefined ? null : (db.members.find((m) => m.id === memberId) ?? null),
      // A function, so a handler gets the shifted clock as it stands at the moment of asking.
      now: () => Date.now() + state.clockOffsetMs,
    }
    // The HTTP status is 200 whatever code the handler's envelope holds; clients must look inside.
    const reply: Envelope = await match.route.handler(ctx)
    sendJson(res, 200, reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    // req.url holds only path and query, so a base is needed to parse it; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const path = url.pathname
    const method = req.method ?? 'GET'
    if (path.startsWith('/__dev/')) {
      // Control calls do not pass through api(), so they need no signature there. Their bodies are
      // limited to 1 MiB.
      const body = method === 'GET' ? {} : parseJsonBody(await readBody(req, 1024 * 1024))
      const a = devControl(state, method, path, url.searchParams, body)
      return sendJson(res, a.status, a.body)
    }
    if (path === OBJECT_UPLOAD_PATH && method === 'POST') {
      // a forced reply reaches the store as it reaches the API, so a test can fail an upload the same way
      const force = forcedReply(state, method, path)
      // A forced answer leaves the upload unread, so its bytes are drained. A mere delay must not
      // do this, since objectStoreUpload still has to read the body.
      if (force?.timeout || force?.body !== undefined || force?.code !== undefined) req.resume()
      if (await answerForced(res, force)) return
      return objectStoreUpload(req, res, state)
    }
    if (path.startsWith(PRIVATE_PREFIX) && (method === 'GET' || method === 'HEAD'))
      return servePrivateUpload(req, res, state, path)
    if (path.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      return serveMedia(req, res, state.db, path, url.searchParams)
    }
    if (isApiPath(path)) return api(req, res, path, url.searchParams)
    if (opts.staticDir && (method === 'GET' || method === 'HEAD'))
      return serveStatic(req, res, opts.staticDir, path)
    sendJson(res, 404, fail(404, `开发后端尚未提供该接口: ${method} ${path}`))
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once headers are out no other status can be sent; cutting the connection shows the client
      // that the answer is incomplete.
      if (res.headersSent) return res.destroy()
      // a body too large is refused at HTTP level, as a proxy in front of the real backend would
      if (err instanceof BodyError) {
        // Only 413 becomes the HTTP status. Other body errors, such as bad JSON, go out as HTTP
        // 200 with their status in the envelope.
        return sendJson(res, err.status === 413 ? 413 : 200, fail(err.status, err.message))
      }
      console.error('[dev] 请求处理失败:', err)
      sendJson(
        res,
        500,
        fail(500, `开发后端内部错误: ${err instanceof Error ? err.message : String(err)}`),
      )
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8787, host, () => resolve())
  })
  // Asked of the server because the port in the options may be 0. The cast holds since a TCP
  // listener's address is an object.
  const port = (server.address() as AddressInfo).port
  const url = `http://${host}:${port}`
  // media addresses in the answers point at this server, which every client can reach directly
  state.db = createDb({ mediaBase: url })

  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close waits for open connections, and a forced time-out leaves one open without
        // an answer, so they are cut first.
        server.closeAllConnections()
        server.close((err) => (err ? reject(err) : resolve()))
      }),
  }
}
