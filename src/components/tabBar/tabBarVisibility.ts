import { ref } from 'vue'

/** The update prompt hides the tab bar while it downloads; every tab page's bar follows this flag. */
export const tabBarHidden = ref(false)

export function hideTabBar(): void {
  tabBarHidden.value = true
}

export function showTabBar(): void {
  tabBarHidden.value = false
}
