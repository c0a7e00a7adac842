// What this build names for the payment and share providers on phones (WeChat's app, the site the
// cashier sends the user back to). The app sets it once at start from its settings.

export interface PhoneServices {
  wechatAppId: string
  wechatUniversalLink: string
  /** The site whose return link brings the user from a cashier page back into the app. */
  h5BaseUrl: string
}

let services: PhoneServices = { wechatAppId: '', wechatUniversalLink: '', h5BaseUrl: '' }

export function configurePhoneServices(next: PhoneServices): void {
  const { wechatAppId, wechatUniversalLink, h5BaseUrl } = next
  services = { wechatAppId, wechatUniversalLink, h5BaseUrl }
}

export function phoneServices(): Readonly<PhoneServices> {
  return services
}
