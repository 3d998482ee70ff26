// Vant's dialog and its styles, loaded with the first modal dialog rather than with the app.
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
