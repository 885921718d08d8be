// The UI kit's full-screen preview, loaded with the first picture that is opened.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
