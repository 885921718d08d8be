import { hideStrayLoading } from '@/Api/request'
import { platform } from '@/platform'

/** Saving a previewed picture to the photo album, with Android's storage permission asked first. */

export const WRITE_EXTERNAL_STORAGE = 'WRITE_EXTERNAL_STORAGE'
const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** `savePhoto`: download the picture and put it in the album. */
export async function savePhoto(url: string): Promise<void> {
  const { feedback, network, media } = platform
  feedback.showLoading('保存中...')
  try {
    const download = await network.downloadFile({ url })
    if (download.statusCode !== 200) throw new Error(`download answered ${download.statusCode}`)
    await media.saveImageToPhotosAlbum(download.tempFilePath)
  } catch (error) {
    console.warn('savePhoto failed', error instanceof Error ? error.message : error)
    hideStrayLoading()
    feedback.toast('保存失败，请稍后重试')
    return
  }
  hideStrayLoading()
  await feedback.showModal({ title: '保存成功', content: '图片已经在您的相册里啦', showCancel: false })
}

/**
 * "保存图像" of the preview's long press. On Android the storage permission is explained and
 * asked the first time; once granted, that is remembered and later saves go straight on.
 */
export async function savePictureToAlbum(url: string): Promise<void> {
  const { permissions, storage, feedback } = platform
  if (!permissions.isAndroid() || storage.getItem<unknown>(WRITE_EXTERNAL_STORAGE) === true) return savePhoto(url)
  const answer = await feedback.showModal({
    title: 'Quelvix对存储空间/照片权限申请说明',
    content: '便于您使用该功能保存相册场景中读取和写入相册和文件内容。',
    confirmText: '好的',
  })
  if (!answer.confirm) return
  let outcome: string
  try {
    outcome = await permissions.request(STORAGE_PERMISSION)
  } catch (error) {
    console.warn('the storage permission could not be asked', error instanceof Error ? error.message : error)
    return
  }
  if (outcome !== 'granted') return
  storage.setItem(WRITE_EXTERNAL_STORAGE, true)
  await savePhoto(url)
}
