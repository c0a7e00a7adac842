import { defineStore } from 'pinia'

/**
 * What the shop screens share about orders: `revision` rises each time an order is changed
 * (paid, received, commented, taken to after-sale, deleted), so a list loaded before can tell it
 * is out of date when it shows again.
 */
export const useOrderStore = defineStore('order', {
  state: () => ({ revision: 0 }),
  actions: {
    noteOrderChanged(): void {
      this.revision += 1
    },
  },
})
