import { payloadOf } from '@/api/decode'
import { envelopeOutcome } from '@/api/decoders/aftersale'
import type { Envelope, Reply } from '@/api/types'
import { showSuccessToast, showTextToast } from '@/platform'
import { useOrderStore } from '@/store'

/**
 * Withdraws or deletes an application: true once the server reports it done (with the success toast
 * `doneText`); a refusal is shown by the client, any other outcome by its `msg` here.
 */
export async function runAftersaleAction(call: Promise<Reply<Envelope<unknown>>>, doneText: string): Promise<boolean> {
  const envelope = await payloadOf(call, envelopeOutcome)
  if (!envelope) return false
  if (envelope.code !== 1) {
    if (envelope.msg) showTextToast(envelope.msg)
    return false
  }
  // The order item's after-sale buttons follow the application.
  useOrderStore().noteOrderChanged()
  showSuccessToast(doneText)
  return true
}
