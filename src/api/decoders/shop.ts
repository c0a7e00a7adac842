// Decoders of the shop replies the screens read.
import { shape, str, text, withDefault, type Decoder } from '../decode'
import type { FaqEntry } from '../types/shop'

export const faqEntry: Decoder<FaqEntry> = shape({ title: str, content: withDefault(text, '') })
