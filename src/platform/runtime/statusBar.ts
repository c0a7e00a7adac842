import { ref } from 'vue'

/** Height of the phone's status bar over the app window: 0 in a desktop browser. */
export const statusBarHeight = ref(0)

export function setStatusBarHeight(height: number): void {
  statusBarHeight.value = Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}
