/**
 * The download page's rules: the Android package's address, asked for on every show; its download to a temporary
 * path and its opening; the iOS store listing. Inside WeChat's own browser nothing can be downloaded, so nothing
 * happens there. Only an address on the download hosts is handed on.
 */
import { ref } from 'vue'
import { fileDownloadService, logger, openURL, showToast } from '@/runtime'
import { api } from '@/api'
import { downloadHosts, isAllowedOutsideAddress } from '@/utils/outsideAddress'

export type DownloadKind = 1 | 2

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createDownloadPage(o: { inWechat: () => boolean; storeUrl: () => string }) {
  const androidUrl = ref('')
  const downloading = ref(false)

  /** Asks for the newest Android package, whatever the running version. */
  async function getUpdateInfo(): Promise<void> {
    try {
      const res = await api.appUpdate({ platform: '1' })
      if (!res) {
        toast('获取下载链接失败')
        return
      }
      const given: unknown = res.code === 200 ? res.data?.file : undefined
      const file = typeof given === 'string' ? given.trim() : ''
      // an address off the download hosts is as good as none
      if (file && isAllowedOutsideAddress(file, downloadHosts())) androidUrl.value = file
      else if (file) logger.warn('download address refused')
    } catch (e) {
      logger.failure('获取下载链接失败:', e)
      toast('获取下载链接失败')
    }
  }

  async function downloadFile(): Promise<void> {
    const url = androidUrl.value
    if (!url) {
      toast('下载链接不存在')
      return
    }
    if (downloading.value) return
    downloading.value = true
    try {
      const answer = await fileDownloadService().download(url)
      if (answer.statusCode !== 200) return
      try {
        await fileDownloadService().openDocument(answer.tempFilePath)
      } catch (e) {
        logger.failure('打开文件失败:', e)
        toast('打开文件失败')
      }
    } catch (e) {
      logger.failure('下载失败:', e)
      toast('下载失败')
    } finally {
      downloading.value = false
    }
  }

  async function uploadApp(kind: DownloadKind): Promise<void> {
    if (o.inWechat()) return
    if (kind === 2) {
      const store = o.storeUrl()
      if (store) openURL(store)
      return
    }
    if (!androidUrl.value) {
      toast('下载链接获取中，请稍候')
      await getUpdateInfo()
    }
    await downloadFile()
  }

  return { androidUrl, downloading, getUpdateInfo, downloadFile, uploadApp }
}
