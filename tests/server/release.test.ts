/*
 * Runs the operator's release command and follows its effect to the app: the init route offers a
 * version, the offer links to a package, and the package carries a signature that is checked with
 * the publisher's public key. Server and operator database are shared, and a new release replaces
 * the previous offer, so the order of commands inside a test matters.
 */
import { createPublicKey, verify } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { releaseKeyDir, type SignedPackage } from '../../server/lib/releaseKeys'
import type { InitData } from '../../server/routes/common/init'
import { admin as runOperator } from './commissionFixtures'
import { body, serveWithOperator, type TestServer } from './helpers'

let server: TestServer
let operatorDb: Db
// The callback fills both variables; the parentheses are needed because a statement starting with
// a brace would be read as a block.
serveWithOperator((env) => ({ server, operatorDb } = env))

const admin = (...argv: string[]) => runOperator(server, operatorDb, ...argv)
const offered = async (version: string) =>
  body<InitData>(await server.app.inject(`/SAIFGHUsdad.php/common/init?version=${version}`)).data.versiondata

/**
 * The signature covers the exact payload string, so it is verified before any parsing; serialising
 * the JSON again could change the bytes. The encoding must match the signer's, here the raw pair
 * of numbers and not DER.
 */
function checks(pkg: SignedPackage): boolean {
  const pub = createPublicKey(readFileSync(join(releaseKeyDir(server.dir), 'publisher.pub.pem'), 'utf8'))
  return verify('sha256', Buffer.from(pkg.payload), { key: pub, dsaEncoding: 'ieee-p1363' }, Buffer.from(pkg.signature, 'base64'))
}

/**
 * Only the path of the link is used, since inject needs no host. The package is null unless the
 * status is 200, so check the status first.
 */
async function download(url: string): Promise<{ status: number; pkg: SignedPackage }> {
  const res = await server.app.inject(new URL(url).pathname)
  return { status: res.statusCode, pkg: res.statusCode === 200 ? res.json<SignedPackage>() : (null as never) }
}

describe('release command', () => {
  it('offers the version to older apps only, with escaped notes and a package signed by the publisher', async () => {
    expect(await admin('release', '1.0.50', '--notes', '修复<b>问题</b>')).toMatchObject({ code: 0 })
    const offer = await offered('1.0.43')
    expect(offer).toMatchObject({ newversion: '1.0.50', enforce: 0, upgradetext: '<p>修复&lt;b&gt;问题&lt;/b&gt;</p>' })
    // An app already on the released version gets null, meaning no offer.
    expect(await offered('1.0.50')).toBeNull()
    const { status, pkg } = await download(offer!.downloadurl)
    expect(status).toBe(200)
    expect(checks(pkg)).toBe(true)
    expect(JSON.parse(pkg.payload)).toMatchObject({ app: 'langta', version: '1.0.50' })
    // The private key is the owner's alone and never served.
    expect(statSync(join(releaseKeyDir(server.dir), 'publisher.pem')).mode & 0o077).toBe(0)
    expect((await server.app.inject('/downloads/..%2Frelease-keys%2Fpublisher.pem')).statusCode).toBe(404)
    expect((await server.app.inject('/uploads/../release-keys/publisher.pem')).statusCode).toBe(404)
  })

  it('marks a compulsory update, publishes a tampered package on request, and withdraws the offer', async () => {
    await admin('release', '1.0.51', '--enforce')
    expect(await offered('1.0.43')).toMatchObject({ newversion: '1.0.51', enforce: 1 })
    await admin('release', '1.0.52', '--tampered')
    const { pkg } = await download((await offered('1.0.43'))!.downloadurl)
    expect(checks(pkg)).toBe(false)
    // This release was made without the enforce flag, so the compulsory mark of 1.0.51 must not
    // carry over to 1.0.52.
    expect(await offered('1.0.43')).toMatchObject({ enforce: 0 })
    expect(await admin('release', '--clear')).toMatchObject({ code: 0 })
    expect(await offered('1.0.43')).toBeNull()
  })

  // Each argument list is wrapped once more because it.each spreads a row's array into parameters.
  // The rows cover no arguments, a malformed version, a flag without its value, an unknown flag,
  // and clear combined with a version.
  it.each([[[]], [['abc']], [['1.0.50', '--notes']], [['1.0.50', '--force']], [['--clear', '1.0.50']]])(
    'refuses %j with a usage message',
    async (argv) => {
      const res = await admin('release', ...argv)
      expect(res.code).toBe(1)
      expect(res.out).toMatch(/^错误：/)
    },
  )
})
