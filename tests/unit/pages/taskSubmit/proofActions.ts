// What a member does on the proof form, shared by the submit and review screen tests. Kept out of
// harness.ts: the '@/platform' fake is built from that module, and this one loads the screenshot widget.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TaskScreenshot from '@/components/taskScreenshot/taskScreenshot.vue'

/** Hands the screenshot widget a new picture list, as picking from the album does. */
export async function pickPictures(wrapper: VueWrapper, paths: string[]): Promise<void> {
  wrapper.findComponent(TaskScreenshot).vm.$emit('change', paths)
  await flushPromises()
}

export async function tapSubmit(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.submit-footer__button').trigger('click')
  await flushPromises()
}
