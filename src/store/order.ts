import { defineStore } from 'pinia'

/** Kept for the shop screens; it has no state and no operations yet. */
export const useOrderStore = defineStore('order', {
  state: () => ({}),
})
