/*
 * Builds and sends the sandbox cashier page and decides which origin hears its outcome. The server
 * renders the terms into both the markup and an inline script; the script posts them to the settle
 * address and reports success, failure or cancellation to the window that opened or frames the
 * page. One nonce ties the script to the response's policy, so cashierHtml and sendCashier must be
 * given the same value.
 */
import type { FastifyReply } from 'fastify'
import { escapeHtml, renderPage } from './html'
import { PROVIDER_NAMES, SETTLE_PATH, type SandboxTerms } from './sandboxPay'
import { chinaTimeText } from './time'

/** Messages the cashier posts to the app that opened it. */
export const CASHIER_MESSAGE_TYPE = 'langta-cashier'

const CSS = `
.amount{font-size:34px;font-weight:bold;text-align:center;color:#222;margin:8px 0}
.provider{text-align:center;font-size:16px}
.row{display:flex;justify-content:space-between;color:#666;font-size:13px}
.state{text-align:center;min-height:24px;margin-top:8px}
.state.ok{color:#07c160}.state.bad{color:#f5222d}
button.btn{width:100%;border:none;font-size:16px;cursor:pointer}
button.btn:disabled{opacity:.5}
.tag{display:inline-block;background:#fff7e6;color:#d46b08;border-radius:10px;padding:0 8px;font-size:12px}
`

/**
 * Origins that may frame the cashier and hear its report: this server (also under its public address)
 * and the packaged app's origins (`APP_ORIGINS`). The page reports to its own origin unless the opener
 * names one of these as `origin`.
 */
export function cashierOrigins(publicUrl: string | undefined, appOrigins: readonly string[]): string[] {
  // Only scheme, host and port remain, so a path in the public address does not matter. An address
  // that cannot be parsed makes the URL constructor throw.
  const own = publicUrl ? new URL(publicUrl).origin : null
  return [...new Set([...(own ? [own] : []), ...appOrigins])]
}

/**
 * The match is exact, so even a trailing slash makes an origin unlisted. Null is not an error: the
 * script then reports to the page's own origin.
 */
export function reportTarget(raw: string | undefined, allowed: readonly string[]): string | null {
  return raw && allowed.includes(raw) ? raw : null
}

/** JSON safe inside a script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * Without terms the script reports failure at once, using the refusal text already on the page,
 * and attaches no click handlers. With no opener or parent window, reporting does nothing.
 */
function script(terms: (SandboxTerms & { sign: string }) | null, target: string | null): string {
  // Both buttons are disabled before the request, so a double tap posts once. An answer other than
  // code 1 leaves them disabled; only a failed request or an unreadable reply enables them for
  // another try.
  return `(function(){
var terms=${scriptJson(terms)},target=${scriptJson(target)}||location.origin;
var peer=window.opener||(window.parent!==window?window.parent:null);
function report(status,msg){if(peer)peer.postMessage({type:${scriptJson(CASHIER_MESSAGE_TYPE)},status:status,order_sn:terms?terms.order_sn:'',msg:msg||''},target);}
var state=document.getElementById('state'),pay=document.getElementById('pay'),cancel=document.getElementById('cancel');
function show(text,cls){state.textContent=text;state.className='state '+(cls||'');}
if(!terms){report('fail',state.textContent);return;}
cancel.addEventListener('click',function(){pay.disabled=true;cancel.disabled=true;show('已取消支付');report('cancel');});
pay.addEventListener('click',function(){
pay.disabled=true;cancel.disabled=true;show('支付处理中…');
fetch(${scriptJson(SETTLE_PATH)},{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify(terms)})
.then(function(r){return r.json();})
.then(function(env){if(env&&env.code===1){show('支付成功','ok');report('success');}else{show((env&&env.msg)||'支付失败','bad');report('fail',env&&env.msg);}})
.catch(function(){show('网络异常，请重试','bad');pay.disabled=false;cancel.disabled=false;});
});
})();`
}

export function sendCashier(reply: FastifyReply, html: string, nonce: string, ancestors: readonly string[]): FastifyReply {
  // Everything is denied first, then opened narrowly: connect-src 'self' is what lets the script
  // reach the settle address, and frame-ancestors lists who may embed the page.
  return reply
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors ${["'self'", ...ancestors].join(' ')}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html)
}

/** The cashier page for signed terms, or the refusal page (which still tells the app the payment failed). */
export function cashierHtml(terms: (SandboxTerms & { sign: string }) | null, refusal: string, nonce: string, target: string | null): string {
  // Both variants need the element with id "state", because the script writes progress there and
  // reads the refusal from it.
  const body = terms
    ? `<div class="card"><p><span class="tag">沙箱环境</span> 开发服务器模拟的支付，不会产生真实扣款</p>
<p class="provider">${escapeHtml(PROVIDER_NAMES[terms.provider])}</p>
<p class="amount">¥${escapeHtml(terms.amount)}</p>
<p class="row"><span>订单编号</span><span>${escapeHtml(terms.order_sn)}</span></p>
<p class="row"><span>支付截止</span><span>${escapeHtml(chinaTimeText(terms.expire_time))}</span></p>
<p id="state" class="state"></p>
<button id="pay" class="btn" type="button">确认支付</button>
<button id="cancel" class="btn ghost" type="button">取消</button></div>`
    : `<div class="card"><h1>无法支付</h1><p id="state" class="state bad">${escapeHtml(refusal)}</p>
<button id="pay" class="btn off" type="button" disabled hidden></button><button id="cancel" class="btn ghost" type="button" hidden></button></div>`
  // The script comes after the body because it looks up its elements as soon as it runs.
  return renderPage('收银台', `${body}<script nonce="${nonce}">${script(terms, target)}</script>`, CSS)
}
