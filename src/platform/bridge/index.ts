export { isNativePlatform, platformName, platformFromUserAgent, type PlatformName } from './platform'
export { getSystemInfo, readSafeAreaTop, type SystemInfo } from './systemInfo'
export { getAppVersion, openExternal, openAppSettings, isWebAddress, WEB_APP_VERSION } from './app'
export { setClipboard } from './clipboard'
export {
  pickImages,
  readLocalFile,
  photoPermission,
  requestPhotoPermission,
  type PhotoPermission,
} from './images'
export { share, type ShareOptions, type ShareResult } from './slots'
export { configurePhoneServices, type PhoneServices } from './phoneServices'
export { pay, type PayOptions, type PayOutcome, type PayProvider } from './payment'
export { downloadPackage, installPackage, verifyWebPackage, openDownloadPage, type DownloadedPackage } from './packages'
export { cannotInstallHere, restartApp, quitApp, setBuildHandOver } from './edition'
export { onBackKey, onAppLinkOpen, launchLink, leaveApp } from './appEvents'
