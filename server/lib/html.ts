/**
 * Builds a complete HTML page as one string with its styles inline. renderPage escapes the title
 * itself but inserts body and extraCss as they are, so callers run dynamic values through
 * escapeHtml before putting them into the markup.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * null and undefined become an empty text, while 0 stays "0". The single pass matters: replacing
 * character by character in turn could escape the ampersand of an entity just written.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)
}

const BASE_CSS = `
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Hiragino Sans GB","Microsoft YaHei",sans-serif;
  background:#f5f6f8;color:#333;font-size:15px;line-height:1.7;-webkit-text-size-adjust:100%}
.wrap{max-width:640px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 4px rgba(0,0,0,.04)}
h1{font-size:19px;margin-bottom:8px;color:#222}
h2{font-size:16px;margin:12px 0 6px;color:#222}
p{margin:6px 0}
a{color:#229eff;text-decoration:none}
.muted{color:#999;font-size:13px}
.btn{display:block;text-align:center;background:linear-gradient(90deg,#ff7a45,#f5222d);color:#fff;
  border-radius:22px;height:44px;line-height:44px;font-size:16px;margin:12px 0}
.btn.ghost{background:#fff;color:#f5222d;border:1px solid #f5222d}
.btn.off{background:#ddd;color:#888}
img{max-width:100%;height:auto}
`

/** Wraps trusted body markup in a phone-friendly page; every dynamic value must be escaped by the caller. */
export function renderPage(title: string, body: string, extraCss = ''): string {
  // extraCss follows BASE_CSS, so its rules win over base rules of equal specificity.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${BASE_CSS}${extraCss}</style>
</head>
<body><div class="wrap">${body}</div></body>
</html>`
}
