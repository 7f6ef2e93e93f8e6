import { getLocalFile } from '../files'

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
