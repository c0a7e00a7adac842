import { getAppVersion } from '@/platform/bridge'

/** The installed app's version name as the phone reports it ("" when it cannot tell). */
export async function getPedestalAppEdition(): Promise<string> {
  try {
    return await getAppVersion()
  } catch {
    return ''
  }
}
