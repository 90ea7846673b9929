// Settings of the build. Each one is read from a build-time environment variable (inlined by the
// bundler: Vite's `define` in the browser build, babel.module.js's inline-environment Babel plugin in
// Metro's native bundles; Jest reads them when the code runs) and falls back to the maker's
// production values.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withSlash(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

/** The maker's web host, ending with "/". */
export const webHost = withSlash(setting(process.env.TOLVARA_WEB_HOST, 'https://www.kestrova.com/'));

export const settings = {
  webHost,
  /** API address used when the host cannot tell its own. */
  defaultApiUrl: `${webHost}api/`,
  /** Base address of uploaded pictures and videos. */
  imgBaseUrl: `${webHost}uploads/`,
  agreementUrl: `${webHost}files/agreement.html`,
  privacyUrl: `${webHost}files/privacy.html`,
  /** Link shared to a chat when the server offers none. */
  defaultShareUrl: setting(process.env.TOLVARA_SHARE_URL, `${webHost}download.html`),
  weChatAppId: setting(process.env.TOLVARA_WECHAT_APP_ID, 'wx6c2b8e0d4f1a3b57'),
  weChatUniversalLink: setting(process.env.TOLVARA_WECHAT_UNIVERSAL_LINK, `${webHost}app/`),
  /** Token used when the host cannot give one; empty unless a development build sets it. */
  devToken: process.env.TOLVARA_DEV_TOKEN ?? '',
} as const;
