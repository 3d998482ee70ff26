// Vant's toast and its styles, loaded with the first toast rather than with the app.
import 'vant/es/toast/style'
import 'virtual:vant-icon-glyphs.css'

export { closeToast, showLoadingToast, showToast } from 'vant'
