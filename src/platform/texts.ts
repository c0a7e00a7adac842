// Words the platform and the client share (kept apart from ui.ts, which tests stand in for).

/** What a call without a reply, and a screen whose code could not be fetched, say. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络'
