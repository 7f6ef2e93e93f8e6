import { getLocalFile, registerLocalFile } from '../files'
import { exposeServiceHandle } from './simHost'

/**
 * Video compression is a native plugin on the phone; the browser has none, so the simulated one hands the file
 * back as it is, with its size, after reporting progress the way the plugin does.
 */
export async function compressVideo(
  path: string,
  opts: { quality?: 'low' | 'medium' | 'high'; onProgress?: (percent: number) => void } = {},
): Promise<{ tempFilePath: string; size: number }> {
  const file = getLocalFile(path)
  if (!file) throw { errMsg: 'compressVideo:fail file not found' }
  for (const p of [25, 50, 75, 100]) opts.onProgress?.(p)
  return { tempFilePath: path, size: file.size }
}

/** One result of the compression plugin: progress reports without `done`, then the final one with `outPath`. */
export interface CompressResult {
  done?: boolean
  progress?: number
  outPath?: string
  /** bytes of the compressed file, on the final result */
  size?: number
}

export interface VideoCompressPlugin {
  compress(
    opts: { inPath: string; quality: number },
    onResult: (r: CompressResult) => void,
    onFail: (e: { errMsg: string }) => void,
  ): void
}

type CompressOutcome = 'done' | 'fail'

const compressQueue: CompressOutcome[] = []
const compressCalls: { inPath: string; quality: number }[] = []

/**
 * The compression plugin's test handle: `next('fail')` makes the next compression fail, `calls` lists what the
 * plugin was asked to do.
 */
export const compressionHandle = exposeServiceHandle('compression', {
  next: (...outcomes: CompressOutcome[]) => void compressQueue.push(...outcomes),
  calls: compressCalls,
  reset() {
    compressQueue.length = 0
    compressCalls.length = 0
  },
})

/**
 * The simulated plugin: the browser cannot re-encode here, so the output is a new local file holding the same
 * bytes, reported with its own path and size after the progress reports a real plugin sends.
 */
const simulatedPlugin: VideoCompressPlugin = {
  compress(opts, onResult, onFail) {
    compressCalls.push({ ...opts })
    const outcome = compressQueue.shift() ?? 'done'
    setTimeout(() => {
      const file = getLocalFile(opts.inPath)
      if (outcome === 'fail' || !file) {
        onFail({ errMsg: outcome === 'fail' ? 'compress:fail' : 'compress:fail no input file' })
        return
      }
      for (const progress of [20, 60, 100]) onResult({ progress })
      const outPath = registerLocalFile(file, 'compressed.mp4')
      onResult({ done: true, outPath, size: file.size })
    }, 0)
  },
}

let plugin: VideoCompressPlugin = simulatedPlugin

/** The native video compression plugin (the simulated one in the browser). */
export function getVideoCompressPlugin(): VideoCompressPlugin {
  return plugin
}

/** Tests put their own plugin here; null puts the simulated one back. */
export function installVideoCompressPlugin(p: VideoCompressPlugin | null): void {
  plugin = p ?? simulatedPlugin
}
