// Every setting of the app, read once from the build's environment. The defaults point at
// the stand-in back end that `npm start` runs; a release build sets the real addresses.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const config = {
  /** Back-end base address: scheme, host and port, no trailing "/". */
  host: setting(env.VITE_HOST, 'http://127.0.0.1:8090').replace(/\/+$/, ''),
  /** Image server base address: every relative picture path is appended to it. */
  imgs: setting(env.VITE_IMGS, 'http://127.0.0.1:8091').replace(/\/+$/, ''),
  HOTLINE: setting(env.VITE_HOTLINE, '400-800-1234'),
  REGION_HOTLINE: setting(env.VITE_REGION_HOTLINE, '400-800-5678'),
  DEFAULT_ADDRESS: setting(env.VITE_DEFAULT_ADDRESS, '浙江省杭州市西湖区人民路1号'),
  LEGACY_LIST_ADDRESS: setting(env.VITE_LEGACY_LIST_ADDRESS, '人民路1号'),
  /** Base address of the older operations, ending in "/". */
  LEGACY_BASE: setting(env.VITE_LEGACY_BASE, 'http://127.0.0.1:8090/').replace(/\/*$/, '/'),
  SERVICE_IM_ACCOUNT: setting(env.VITE_SERVICE_IM_ACCOUNT, '800088123'),
  SERVICE_ACCOUNT_NAME: setting(env.VITE_SERVICE_ACCOUNT_NAME, 'Corvanta关爱'),
  SPEECH_CLIENT_ID: setting(env.VITE_SPEECH_CLIENT_ID, ''),
  SPEECH_CLIENT_SECRET: setting(env.VITE_SPEECH_CLIENT_SECRET, ''),
  /** The cloud speech service: where a token is asked and a text synthesised. */
  SPEECH_TOKEN_URL: setting(env.VITE_SPEECH_TOKEN_URL, `${setting(env.VITE_HOST, 'http://127.0.0.1:8090').replace(/\/+$/, '')}/__speech/token`),
  SPEECH_TTS_URL: setting(env.VITE_SPEECH_TTS_URL, `${setting(env.VITE_HOST, 'http://127.0.0.1:8090').replace(/\/+$/, '')}/__speech/tts`),
  GEOCODER_URL: setting(env.VITE_GEOCODER_URL, 'http://127.0.0.1:8090/__geo/reverse'),
  PUSH_URL: setting(env.VITE_PUSH_URL, ''),
  /**
   * The browser's test-payment simulator: where it reads a trade (`/trade`) and sends the
   * provider's notification (`/notify`). Dev only; a phone build pays through the providers.
   */
  PAY_SIMULATOR_URL: setting(env.VITE_PAY_SIMULATOR_URL, `${setting(env.VITE_HOST, 'http://127.0.0.1:8090').replace(/\/+$/, '')}/__dev/pay`).replace(/\/+$/, ''),
  /** Network time-out for requests, uploads and downloads. */
  TIMEOUT_MS: 60000,
} as const

export type Config = typeof config
