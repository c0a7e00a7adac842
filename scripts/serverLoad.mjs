// Server throughput and latency under a bounded local load: `goods/lists` page 1 and `order/index` of a
// user with 50 orders, 50 connections, 10 s each, three rounds (spread reported). Loopback only.
// Usage: node scripts/serverLoad.mjs <base address of a running dev server>
// The pieces (loadClient, report) are shared with the other load runs of the bench (benchGrown.mjs).
import http from 'node:http'
import { pathToFileURL } from 'node:url'

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10)
export const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3)
export const CONNECTIONS = 50

/** Requests to one loopback server over `connections` kept-alive sockets. */
export function loadClient(address, connections = CONNECTIONS) {
  const base = new URL(address)
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(base.hostname)) throw new Error('the load runs against a loopback server only')
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })

  function request(method, path, { body, token } = {}) {
    return new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body)
      const req = http.request(
        { host: base.hostname.replace(/^\[|\]$/g, ''), port: base.port, method, path, agent,
          headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...(token ? { token } : {}) } },
        (res) => {
          const chunks = []
          res.on('data', (c) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }))
        },
      )
      req.on('error', reject)
      req.end(payload)
    })
  }

  async function api(method, path, opts) {
    const res = await request(method, path, opts)
    const env = JSON.parse(res.text)
    if (env.code !== 1) throw new Error(`${path}: ${env.msg}`)
    return env.data
  }

  /** `connections` requests at a time for `seconds`; a reply other than a 200 counts as an error. */
  async function load(path, token, seconds = SECONDS) {
    const latencies = []
    let errors = 0
    const started = performance.now()
    const end = started + seconds * 1000
    async function worker() {
      while (performance.now() < end) {
        const t = performance.now()
        try {
          const res = await request('GET', path, { token })
          if (res.status === 200) latencies.push(performance.now() - t)
          else errors++
        } catch {
          errors++
        }
      }
    }
    await Promise.all(Array.from({ length: connections }, worker))
    latencies.sort((a, b) => a - b)
    const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN
    // requests still running at the end finish late: divide by the time it really took
    return { rps: latencies.length / ((performance.now() - started) / 1000), p50: at(0.5), p99: at(0.99), errors }
  }

  return { request, api, load, close: () => agent.destroy() }
}

export function report(name, target, runs) {
  const f = (n) => n.toFixed(1)
  const rps = runs.map((r) => r.rps)
  const p99 = runs.map((r) => r.p99)
  console.log(`${name}: ${runs.map((r) => `${Math.round(r.rps)} req/s p50 ${f(r.p50)} ms p99 ${f(r.p99)} ms${r.errors ? ` (${r.errors} errors)` : ''}`).join(' | ')}`)
  console.log(`  spread ${Math.round(Math.min(...rps))}–${Math.round(Math.max(...rps))} req/s, p99 ${f(Math.min(...p99))}–${f(Math.max(...p99))} ms (target ${target})`)
}

/** The demo user, topped up to `count` orders (unpaid ones lapse later; the load only reads). */
async function userWithOrders({ api }, count) {
  const { token } = await api('POST', '/SAIFGHUsdad.php/user/login', { body: { account: '13800138000', password: 'langta123' } })
  const address = await api('GET', '/addons/shopro/address/defaults', { token })
  const unpaid = await api('GET', '/addons/shopro/order/index?type=nopay', { token })
  const { goods_id, sku_price_id } = unpaid.data[0].item[0]
  const have = (await api('GET', '/addons/shopro/order/index?type=all', { token })).total
  for (let i = have; i < count; i++) {
    await api('POST', '/addons/shopro/order/createOrder', {
      token, body: { address_id: address.id, from: 'goods', goods_list: [{ goods_id, sku_price_id, goods_num: 1 }] },
    })
  }
  return token
}

async function main() {
  const client = loadClient(process.argv[2] ?? 'http://127.0.0.1:8080')
  const token = await userWithOrders(client, 50)
  const goods = []
  const orders = []
  // Rounds alternate the two endpoints, so each figure has its peer measured beside it.
  for (let round = 0; round < ROUNDS; round++) {
    goods.push(await client.load('/addons/shopro/goods/lists?page=1'))
    orders.push(await client.load('/addons/shopro/order/index?type=all&page=1', token))
  }
  report('goods/lists page 1, 50 connections', '≥ 10,000 req/s, p99 ≤ 20 ms', goods)
  report('order/index, user with 50 orders, 50 connections', '≥ 5,000 req/s, p99 ≤ 30 ms', orders)
  client.close()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
