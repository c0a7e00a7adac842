import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { envelope, installFetch, type Answer, type Captured } from '../../api/fakeFetch'

export type Reply = Answer | ((req: Captured) => Answer | Promise<Answer>)

/** The dev server as the screens see it: answers by endpoint name ("user/login", "order/statusNum"). */
export function fakeServer() {
  const answers = new Map<string, Reply>()
  const { requests } = installFetch(async (req) => {
    const answer = answers.get(endpointOf(req.url))
    if (answer === undefined) return { status: 404, body: envelope(null, 0, 'no such endpoint') }
    return typeof answer === 'function' ? answer(req) : answer
  })
  return {
    requests,
    answer(endpoint: string, reply: Reply): void {
      answers.set(endpoint, reply)
    },
    /** Bodies (POST) or query objects (GET) sent to the endpoint, in order. */
    sent(endpoint: string): unknown[] {
      return requests
        .filter((req) => endpointOf(req.url) === endpoint)
        .map((req) => req.body ?? Object.fromEntries(new URL(req.url).searchParams))
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

function endpointOf(url: string): string {
  return new URL(url).pathname.replace(/^\/SAIFGHUsdad\.php\/(v1\/)?/, '').replace(/^\/addons\/shopro\//, '')
}

export const success = (data: unknown = null, msg = ''): Answer => ({ status: 200, body: envelope(data, 1, msg) })
export const refused = (msg: string): Answer => ({ status: 200, body: envelope(null, 0, msg) })
export const status = (code: number, msg = ''): Answer => ({ status: code, body: envelope(null, 0, msg) })

/** A promise settled by hand, to hold a reply in flight. */
export function held() {
  let release!: (answer: Answer) => void
  const promise = new Promise<Answer>((resolve) => (release = resolve))
  return { reply: () => promise, release }
}

/** The session record the server hands out at login and registration. */
export const SESSION = {
  user_id: 12,
  token: 'f'.repeat(64),
  expiretime: 4102444800,
  nickname: '朗塔用户0012',
  avatar: '/assets/img/avatar.png',
  bio: '',
  gender: 1,
  advert_level: 2,
  mobile: '138****0012',
}

export async function typeInto(wrapper: VueWrapper, placeholder: string, text: string): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
}

export const sendButton = (wrapper: VueWrapper) => wrapper.find('.send-code')

/** Settles the fake network and the screen's reaction to it. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await flushPromises()
}

/** Submits the screen's form and waits for what follows. */
export async function submitForm(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await settle()
}
