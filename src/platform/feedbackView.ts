// Vant's toast and dialog with their styles: the first screen shows neither, so
// feedback.ts loads this apart from the entry (and warms it once the app is up).
export { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
