import { payloadOf } from '@/api/decode'
import { envelopeOutcome } from '@/api/decoders/aftersale'
import type { Envelope, Reply } from '@/api/types'
import { showSuccessToast, showTextToast } from '@/platform'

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
  showSuccessToast(doneText)
  return true
}
