// The kit's pieces behind the dialog functions, with their styles: the functions draw outside
// any template, so no template brings the styles in for them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
export { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, closeDialog, ActionSheet } from 'vant'
