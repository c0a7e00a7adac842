// Vant's toast and its styles, loaded by ui.ts on the first toast (or once the first screen has
// painted): the first paint shows none.
import { allowMultipleToast, setToastDefaultOptions } from 'vant'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import '@/styles/toast.css'
import { layers } from '@/styles/tokens'

// Each toast gets its own instance, so hiding the loading indicator never closes a message that
// a reply showed after it (and the other way round).
allowMultipleToast(true)
// Above every pop-up and overlay, whichever opened last (Vant would stack it by opening order).
setToastDefaultOptions({ zIndex: layers.toast })

export { showLoadingToast, showToast } from 'vant'
