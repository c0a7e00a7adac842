import type { Page } from '@playwright/test'
import { unwrap } from './serverApi'
import { latestSmsCode } from './sms'

const INVITATION = 'LT8888'
const PASSWORD = 'goods1234'

/** A phone number no other flow uses, in an allocated range (139). */
function freshMobile(): string {
  const tail = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8)
  return `139${tail}`
}

/**
 * Registers a new user through the server and stores the login in the app, so each flow shops
 * with its own cart and favourites. Leaves the page on the mall home.
 */
export async function loginAsNewShopper(page: Page): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile()
  await unwrap(page.request.post('/SAIFGHUsdad.php/user/send', { data: { mobile, event: 'register' } }))
  const user = await unwrap<{ token: string } & Record<string, unknown>>(
    page.request.post('/SAIFGHUsdad.php/user/register', {
      data: { mobile, password: PASSWORD, captcha: latestSmsCode(mobile, 'register'), invitation_code: INVITATION },
    }),
  )
  // Stored before the app's own scripts run on the next load, so its start-up cannot save over it.
  await page.addInitScript((info) => {
    if (sessionStorage.getItem('shopper-stored')) return
    localStorage.setItem('_store', JSON.stringify({ userInfo: info }))
    sessionStorage.setItem('shopper-stored', '1')
  }, user)
  await page.goto('/')
  return { mobile, token: user.token }
}
