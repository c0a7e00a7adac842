/*
 * Builds the app's download page from stored values: the logo from the about texts, the version
 * and package address from the settings. They are read on each request, so an edited value shows
 * at the next load without a restart. Each value may be missing, and the page still renders.
 */
import { escapeHtml, renderPage } from '../../lib/html'
import { sendPage } from '../../lib/sendPage'
import { fullUrl, publicOrigin } from '../../lib/url'
import { getAboutText } from '../../repositories/about'
import { getSettings } from '../../repositories/settings'
import type { RouteApp } from '../../types'

const CSS = `
.hero{text-align:center;padding:28px 16px}
.hero img{width:88px;height:88px;border-radius:20px}
.hero h1{margin-top:12px;font-size:22px}
`

export default async function downloadPageRoutes(app: RouteApp): Promise<void> {
  app.get('/h5/download', async (request, reply) => {
    const { db, settings } = app.ctx
    const origin = publicOrigin(request, settings.publicUrl)
    const stored = getSettings(db)
    // A missing logo must not produce an img tag, so the template tests this value before using
    // it.
    const logo = fullUrl(origin, getAboutText(db, 'app_logo') ?? '')
    const version = stored.latest_version ?? ''
    const download = fullUrl(origin, stored.download_url ?? '')
    // Without a package address the button becomes a plain span, so there is no dead link to tap.
    const android = download
      ? `<a class="btn" href="${escapeHtml(download)}">Android 版下载</a>`
      : '<span class="btn off">Android 安装包准备中</span>'
    const body = `
<div class="card hero">
${logo ? `<img src="${escapeHtml(logo)}" alt="朗塔">` : ''}
<h1>朗塔</h1>
<p class="muted">学课程 · 做任务 · 逛商城，边学边赚</p>
${version ? `<p class="muted">最新版本 v${escapeHtml(version)}</p>` : ''}
${android}
<span class="btn off">iOS 版即将上线</span>
</div>
<div class="card"><h2>安装说明</h2>
<p>1. 使用手机浏览器打开本页，点击下载按钮。</p>
<p>2. 下载完成后按提示安装；如提示“未知来源”，请在系统设置中允许安装。</p>
<p>3. 打开朗塔，使用邀请码注册即可开始使用。</p></div>`
    return sendPage(reply, renderPage('下载朗塔', body, CSS))
  })
}
