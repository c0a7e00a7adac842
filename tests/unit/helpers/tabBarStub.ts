import { h } from 'vue'

/** Stands in for the tab bar module: a bare `nav.tab-bar-stub`, so a tab screen test sees that the bar is drawn. */
export const tabBarModule = { default: { name: 'TabBar', render: () => h('nav', { class: 'tab-bar-stub' }) } }
