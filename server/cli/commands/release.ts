/*
 * Publishes an app version, or withdraws the current one with --clear. Publishing runs in a fixed
 * order: parse and check the input, sign a manifest with the publisher key, write the package file
 * under the data directory, and then switch the settings that announce it. The notes travel twice,
 * as plain text in the signed manifest and as escaped HTML in the upgrade_text setting.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { escapeHtml } from '../../lib/html'
import {
  DOWNLOAD_PREFIX,
  loadOrCreatePublisherKeys,
  packageFileName,
  releasesDir,
  signManifest,
  type SignedPackage,
} from '../../lib/releaseKeys'
import { cleanText } from '../../lib/sanitize'
import { findSettingKey } from '../../lib/settingKeys'
import { setSetting } from '../../repositories/settings'
import { CommandError, defineCommand } from '../context'

const USAGE = 'release <版本号> [--enforce] [--notes "<说明>"]，或 release --clear'
const MAX_NOTES = 500

/**
 * Result of parse(); version stays undefined when no positional argument was given, which --clear
 * requires and publishing refuses.
 */
interface ReleaseArgs {
  version?: string
  enforce: boolean
  notes: string
  clear: boolean
  /** Test aid: publish a package whose content no longer matches its signature. */
  tampered: boolean
}

/**
 * Options and the version may come in any order. Combinations are not judged here; run() checks
 * those.
 */
function parse(args: string[]): ReleaseArgs {
  const out: ReleaseArgs = { enforce: false, notes: '', clear: false, tampered: false }
  // A copy, because shift() empties the queue and the caller's array should stay intact.
  const queue = [...args]
  for (let arg = queue.shift(); arg !== undefined; arg = queue.shift()) {
    if (arg === '--enforce') out.enforce = true
    else if (arg === '--clear') out.clear = true
    else if (arg === '--tampered') out.tampered = true
    else if (arg === '--notes') {
      // Takes the next argument whatever it looks like, so `--notes --clear` sets the notes to
      // "--clear" and withdraws nothing.
      const notes = queue.shift()
      if (notes === undefined) throw new CommandError(`--notes 后面需要写更新说明。用法：${USAGE}`)
      // Shown to every user: no control or direction-changing characters.
      out.notes = cleanText(notes, { multiline: true })
    } else if (arg.startsWith('--')) throw new CommandError(`未知选项：${arg}。用法：${USAGE}`)
    else if (out.version === undefined) out.version = arg
    else throw new CommandError(`多余的参数：${arg}。用法：${USAGE}`)
  }
  return out
}

/** Plain notes become paragraphs; the app shows them as rich text, so they are escaped here. */
function notesHtml(notes: string): string {
  // Splits at real line breaks and at a typed backslash followed by n, since a shell usually
  // passes "a\nb" literally; both give <p>a</p><p>b</p>. Blank lines are dropped, and empty notes
  // get the default sentence.
  const lines = notes.split(/\n|\\n/).map((l) => l.trim()).filter(Boolean)
  return (lines.length ? lines : ['修复已知问题，提升使用体验。']).map((l) => `<p>${escapeHtml(l)}</p>`).join('')
}

/**
 * Replaces only the payload and keeps the other fields from signing, so the signature no longer
 * fits the content. The input object is left unchanged.
 */
function tamper(pkg: SignedPackage): SignedPackage {
  const manifest = JSON.parse(pkg.payload) as { notes: string }
  return { ...pkg, payload: JSON.stringify({ ...manifest, notes: `${manifest.notes} (altered)` }) }
}

export default defineCommand({
  name: 'release',
  args: '<version> [--enforce] [--notes "<text>"] | --clear',
  summary: '发布新版本（签名安装包并提示更新），--clear 撤回',
  run(args, { db, settings, now, print }) {
    const opts = parse(args)
    const nowSec = Math.floor(now() / 1000)
    if (opts.clear) {
      // Refused because a version next to --clear leaves it unclear whether to publish or
      // withdraw.
      if (opts.version !== undefined) throw new CommandError(`--clear 不带版本号。用法：${USAGE}`)
      // An empty version and URL stand for "nothing published"; upgrade_text keeps its last value.
      setSetting(db, 'latest_version', '', nowSec)
      setSetting(db, 'download_url', '', nowSec)
      setSetting(db, 'upgrade_enforce', '0', nowSec)
      print('已撤回版本更新：客户端不再收到更新提示')
      return
    }
    const version = opts.version
    if (!version) throw new CommandError(`请写明版本号。用法：${USAGE}`)
    // The same check that the set command applies to latest_version, so both ways of writing the
    // setting accept the same versions.
    const problem = findSettingKey('latest_version')?.check?.(version)
    if (problem) throw new CommandError(`版本号 ${problem}`)
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one, not two.
    if ([...opts.notes].length > MAX_NOTES) throw new CommandError(`更新说明不能超过 ${MAX_NOTES} 个字`)

    const keys = loadOrCreatePublisherKeys(settings.dataDir)
    const signed = signManifest({ app: 'langta', version, notes: opts.notes, created_at: nowSec }, keys.privateKey)
    const file = packageFileName(version)
    mkdirSync(releasesDir(settings.dataDir), { recursive: true })
    // Written before the settings change: if this throws, clients are not pointed at a package
    // that does not exist.
    writeFileSync(join(releasesDir(settings.dataDir), file), JSON.stringify(opts.tampered ? tamper(signed) : signed))

    // The four settings change together, so a reader can't see the new version with the old notes
    // or URL. Without --enforce a '0' is written, which ends enforcement left over from an earlier
    // release.
    db.transaction(() => {
      setSetting(db, 'latest_version', version, nowSec)
      setSetting(db, 'upgrade_text', notesHtml(opts.notes), nowSec)
      setSetting(db, 'upgrade_enforce', opts.enforce ? '1' : '0', nowSec)
      setSetting(db, 'download_url', DOWNLOAD_PREFIX + file, nowSec)
    })()
    print(`已发布 v${version}${opts.enforce ? '（强制更新）' : ''}${opts.tampered ? '（已篡改的安装包，仅供测试）' : ''}：${DOWNLOAD_PREFIX}${file}`)
  },
})
