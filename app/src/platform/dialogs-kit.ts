// The kit's dialog and action sheet behind showModal and showActionSheet, with their styles:
// drawn outside any template, so no template brings the styles in for them.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
export { showDialog, closeDialog, ActionSheet } from 'vant'
