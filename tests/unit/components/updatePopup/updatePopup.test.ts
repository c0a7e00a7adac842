// The update prompt where the app places it: the 课程 tab checks as it opens, 设置 on opening and on
// a tap of its version row. Downloading, installing and restarting are the phone's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AGREEMENT_KEY } from '@/components/agreementPopup/agreementState'
import type { VersionInfo } from '@/api/types'
import type { RouteName } from '@/config/routes'
import { showLoading } from '@/platform'
import { setStorage } from '@/platform/storage'
import { useCommonStore } from '@/store'
import { navigateBack, navigateTo, switchTab } from '@/utils/navigate'
import { ok } from '../../harness/fakeServer'
import { openScreen, overlays, toasts, type Screen } from '../../harness/screen'
import { downloadPackage, installPackage, resetPhone, restartApp } from '../../harness/phone'
import { answerCourses } from '../../pages/courseIndex/courseAnswers'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const PACKAGE_URL = 'https://dl.test/p.json'

let screen: Screen

/** Opens `name` (the 课程 tab, or 设置 above 我的) with the version data the configuration brought. */
async function open(name: RouteName, version: Partial<VersionInfo> & { enforce?: unknown }) {
  screen = await openScreen(
    {
      below: name === 'myAboutUs' ? ['myIndex'] : undefined,
      before: () => {
        void setStorage(AGREEMENT_KEY, true)
        useCommonStore().version = { upgradetext: '<p>新功能</p>', downloadurl: PACKAGE_URL, ...version } as VersionInfo
      },
      server: (s) => {
        answerCourses(s)
        s.on('/v1/resource/getAbout', ok({ app_email: 'help@langta.test' }))
      },
    },
    name,
  )
  // 课程 checks once it has painted (its entry icons follow the paint too)
  if (name === 'courseIndex') {
    await vi.waitFor(() => expect(screen.page().get('.course-home__entry img').attributes('src')).toBeDefined(), { timeout: 3000 })
    await screen.settle()
  }
}

const mask = () => document.body.querySelector('.update-mask')
const bar = () => document.body.querySelector('.update-progress__bar')?.getAttribute('aria-valuenow')
const click = async (selector: string) => {
  document.body.querySelector<HTMLButtonElement>(selector)!.click()
  await screen.settle()
}
/** Whether the tab bar of the page below (or on display) is drawn. */
const tabBarShown = () => screen.host.get<HTMLElement>('.tab-bar').element.style.display !== 'none'

beforeEach(() => {
  downloadPackage.mockImplementation(async (url: string, progress: (p: number) => void) => {
    progress(50)
    return { url, bytes: new Uint8Array() }
  })
})

afterEach(() => {
  resetPhone()
})

describe('update prompt', () => {
  it('no new version: nothing, whatever enforce says', async () => {
    await open('courseIndex', { newversion: '', enforce: 1 })
    expect(mask()).toBeNull()
    expect(downloadPackage).not.toHaveBeenCalled()
  })

  it('optional: the notice with "v" + version and the notes; 下次再说 clears it, 升级 downloads, installs and restarts', async () => {
    await open('myAboutUs', { newversion: '1.0.50', enforce: 0 })
    expect(document.body.querySelector('.update-tips__tag')?.textContent).toBe('v1.0.50')
    expect(document.body.querySelector('.update-tips__notes')?.textContent).toBe('新功能')
    await click('.update-tips__later')
    expect(mask()).toBeNull()

    // the version row asks again
    await screen.page().findAll('.settings__row').find((row) => row.text().includes('版本更新'))!.trigger('click')
    await screen.settle()
    expect(mask()).not.toBeNull()
    await click('.update-tips__go')
    expect(downloadPackage).toHaveBeenCalledWith(PACKAGE_URL, expect.any(Function))
    expect(installPackage).toHaveBeenCalledOnce()
    expect(restartApp).toHaveBeenCalledOnce()
    expect(tabBarShown()).toBe(false)
  })

  it('compulsory: the progress panel at once with no way to dismiss; a failure says so and offers 重试', async () => {
    installPackage.mockRejectedValueOnce(new Error('bad signature'))
    downloadPackage.mockImplementation(async (url: string, progress: (p: number) => void) => {
      progress(100)
      return { url, bytes: new Uint8Array() }
    })
    await open('courseIndex', { newversion: '1.0.51', enforce: '1' })
    expect(document.body.querySelector('.update-tips')).toBeNull()
    expect(document.body.querySelector('.update-progress')?.textContent).toContain('更新失败')
    // downloaded in full, but refused by the check: the bar is not full
    expect(installPackage).toHaveBeenCalledWith(expect.anything(), expect.any(String), '1.0.51')
    expect(bar()).toBe('99')
    expect(toasts()).toContain('更新失败，请稍后重试')
    expect(restartApp).not.toHaveBeenCalled()
    expect(tabBarShown()).toBe(true)
    expect(mask()).not.toBeNull()

    await click('.update-progress__retry')
    expect(installPackage).toHaveBeenCalledTimes(2)
    expect(restartApp).toHaveBeenCalledOnce()
  })

  it('placed on two screens, it shows once: on the one that checked last, and goes with it', async () => {
    await open('courseIndex', { newversion: '1.0.50', enforce: 0 })
    expect(document.body.querySelectorAll('.update-mask')).toHaveLength(1)
    await navigateTo('myAboutUs')
    await screen.settle()
    expect(screen.top()).toBe('myAboutUs')
    expect(document.body.querySelectorAll('.update-mask')).toHaveLength(1)
    await navigateBack()
    await screen.settle()
    expect(screen.top()).toBe('courseIndex')
    expect(mask()).toBeNull()
  })

  it('optional and failing: everything is cleared and the tab bar comes back', async () => {
    downloadPackage.mockRejectedValueOnce(new Error('offline'))
    await open('courseIndex', { newversion: '1.0.50', enforce: 0 })
    showLoading() // an indicator some request left turning: the failure closes it
    await click('.update-tips__go')
    expect(toasts()).toContain('更新失败，请稍后重试')
    // no loading indicator left turning (a closed one stays in its leave step in jsdom)
    expect(overlays('.van-toast--loading').filter((toast) => !toast.classList.contains('van-fade-leave-active'))).toEqual([])
    expect(mask()).toBeNull()
    expect(tabBarShown()).toBe(true)
  })
})

describe('an optional offer the user answered', () => {
  it.each([
    ['下次再说', () => click('.update-tips__later')],
    ['a failed 升级', () => {
      downloadPackage.mockRejectedValueOnce(new Error('offline'))
      return click('.update-tips__go')
    }],
  ])('after %s, a screen opened later does not offer it again; the version row and a newer offer do', async (_answer, answer) => {
    await open('myAboutUs', { newversion: '1.0.50', enforce: 0 })
    await answer()
    expect(mask()).toBeNull()

    // the 课程 tab checks as it opens (as it does held beneath 设置 after a reload, once 设置 has painted)
    await switchTab('courseIndex')
    await vi.waitFor(() => expect(screen.page().get('.course-home__entry img').attributes('src')).toBeDefined(), { timeout: 3000 })
    await screen.settle()
    expect(screen.top()).toBe('courseIndex')
    expect(mask()).toBeNull()

    useCommonStore().version = { newversion: '1.0.51', upgradetext: '', downloadurl: PACKAGE_URL } as VersionInfo
    await screen.settle()
    expect(document.body.querySelector('.update-tips__tag')?.textContent).toBe('v1.0.51')
    await click('.update-tips__later')

    await navigateTo('myAboutUs')
    await screen.settle()
    expect(mask()).toBeNull()
    await screen.page().findAll('.settings__row').find((row) => row.text().includes('版本更新'))!.trigger('click')
    await screen.settle()
    expect(document.body.querySelector('.update-tips__tag')?.textContent).toBe('v1.0.51')
  })
})
