// Vant's toast and its styles, loaded by ui.ts on the first toast (or once the first screen has
// painted): the first paint shows none.
import { allowMultipleToast } from 'vant'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import '@/styles/toast.css'

// Each toast gets its own instance, so hiding the loading indicator never closes a message that
// a reply showed after it (and the other way round).
allowMultipleToast(true)

export { showLoadingToast, showToast } from 'vant'
