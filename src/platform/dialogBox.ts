// Vant's dialog and its styles, loaded by ui.ts on the first modal: the first paint never shows one.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

export { showConfirmDialog } from 'vant'
