/**
 * The UI kit's popups that no first screen shows: the dialog, the action sheet and the picture
 * preview. They load apart from the entry, on first use or once the first screen is drawn
 * (`loadPopups`), with their styles.
 */
import { ActionSheet, showDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'

export { ActionSheet, showDialog, showImagePreview }
