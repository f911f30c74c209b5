// The kit's toast behind showToast and showLoading, with its style: drawn outside any
// template, so no template brings the style in for it.
import 'vant/es/toast/style'
export { showToast, showSuccessToast, showLoadingToast, closeToast } from 'vant'
