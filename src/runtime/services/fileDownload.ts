/**
 * Downloading a file to a temporary path and opening a local file with the system's document opener. The phone's
 * runtime has both; the browser has neither, so simulated ones stand in: a sheet lets a person choose what the
 * download answered (HTTP 200, another status, a failure) and whether the opener could open the file, and a test
 * handle queues the answers.
 */
import { registerLocalFile } from '../files'
import { exposeServiceHandle, outcomeChoice } from './simHost'

export interface DownloadAnswer {
  /** the HTTP status of the download */
  statusCode: number
  /** where the file was put; empty unless the status is 200 */
  tempFilePath: string
}

export interface FileDownloadService {
  /** rejects when the download itself failed (no connection, refused) */
  download(url: string): Promise<DownloadAnswer>
  /** rejects when no application can open the file */
  openDocument(path: string): Promise<void>
}

export type DownloadOutcome = 'ok' | 'status' | 'fail'
export type OpenOutcome = 'open' | 'fail'

/** the status the simulated download answers for "another status" */
export const SIMULATED_OTHER_STATUS = 404

const downloads = outcomeChoice<DownloadOutcome>(
  [
    { value: 'ok', label: '下载完成 200（模拟）' },
    { value: 'status', label: `服务器返回 ${SIMULATED_OTHER_STATUS}（模拟）` },
    { value: 'fail', label: '下载失败（模拟）' },
  ],
  'fail',
)
const openings = outcomeChoice<OpenOutcome>(
  [
    { value: 'open', label: '打开文件（模拟）' },
    { value: 'fail', label: '无法打开（模拟）' },
  ],
  'fail',
)

const calls: { op: 'download' | 'open'; target: string }[] = []

/** The test handle: `next(...)` queues download answers, `nextOpen(...)` opener answers; `calls` lists the asks. */
export const fileDownloadHandle = exposeServiceHandle('fileDownload', {
  next: (...outcomes: DownloadOutcome[]) => downloads.queue(...outcomes),
  nextOpen: (...outcomes: OpenOutcome[]) => openings.queue(...outcomes),
  calls,
})

const fileName = (url: string) => {
  try {
    return new URL(url).pathname.split('/').pop() || 'download.bin'
  } catch {
    return 'download.bin'
  }
}

export const simulatedFileDownload: FileDownloadService = {
  async download(url) {
    calls.push({ op: 'download', target: url })
    const outcome = await downloads.choose('下载文件（模拟）')
    if (outcome === 'fail') throw { errMsg: 'downloadFile:fail' }
    if (outcome === 'status') return { statusCode: SIMULATED_OTHER_STATUS, tempFilePath: '' }
    // an empty stand-in: nothing is installed from it
    const tempFilePath = registerLocalFile(
      new Blob([], { type: 'application/octet-stream' }),
      fileName(url),
    )
    return { statusCode: 200, tempFilePath }
  },
  async openDocument(path) {
    calls.push({ op: 'open', target: path })
    if ((await openings.choose('打开文件（模拟）')) !== 'open')
      throw { errMsg: 'openDocument:fail' }
  },
}

let service: FileDownloadService = simulatedFileDownload

export function fileDownloadService(): FileDownloadService {
  return service
}

/** Installs another implementation (a test's); returns the one it replaced. */
export function setFileDownloadService(next: FileDownloadService): FileDownloadService {
  const previous = service
  service = next
  return previous
}
