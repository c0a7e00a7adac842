import { describe, expect, it } from 'vitest'
import { shareContent, shareTargets, SHARE_DEFAULTS, weChatThumbnail } from '@/utils/shareContent'
import { settings } from '@/config/settings'
import { courseShare } from '@/pages/courseIntroduce/introduceRules'

describe('share content', () => {
  it('lays the given keys over the defaults, an empty title included', () => {
    expect(shareContent(undefined)).toEqual({
      title: '朗塔应用',
      href: settings.h5BaseUrl,
      summary: '我正在使用朗塔应用，快来一起使用吧！',
      imageUrl: settings.shareImageUrl,
    })
    expect(shareContent({ title: '', href: 'https://x.test/#/a' })).toEqual({ ...SHARE_DEFAULTS, title: '', href: 'https://x.test/#/a' })
  })

  it('uses the small thumbnail for every WeChat share on iOS, and offers no QQ there', () => {
    const content = shareContent({ imageUrl: 'https://cdn.test/c.svg' })
    expect(weChatThumbnail(content, 'ios')).toBe(settings.shareThumbUrl)
    expect(weChatThumbnail(content, 'android')).toBe('https://cdn.test/c.svg')
    expect(shareTargets('ios')).toEqual(['weixin', 'link'])
    expect(shareTargets('android')).toEqual(['weixin', 'qq', 'link'])
  })

  it('shares a course with its link on the web site and its description as plain text of 100 characters', () => {
    const introduce = `<p>学会&nbsp;<b>Excel</b> &amp; 函数&lt;进阶&gt;</p><script>alert(1)</script>${'<p>长</p>'.repeat(200)}`
    const config = courseShare({ id: 7, name: 'Excel 实战', image: '/c.svg', introduce }, 'https://cdn.test/c.svg')
    expect(config.href).toBe(`${settings.h5BaseUrl}/pages/courseIntroduce/courseIntroduce?id=7`)
    expect(config.title).toBe('Excel 实战')
    const summary = config.summary ?? ''
    expect(summary.startsWith('学会 Excel & 函数<进阶> 长')).toBe(true)
    expect(summary).not.toMatch(/<p>|alert/)
    expect([...summary]).toHaveLength(100)
  })
})
