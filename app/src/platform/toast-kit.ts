// The kit's toast behind showToast, with its style: drawn outside any
// template, so no template brings the style in for it.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

// a message and the loading indicator are separate toasts, so neither closes the other
allowMultipleToast()

export { showToast, showSuccessToast, closeToast } from 'vant'
