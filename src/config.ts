// Every setting of the app, read once from the build's environment. The defaults point at
// the stand-in back end that `npm start` runs; a release build sets the real addresses.

/** The build's environment, as far as the settings read it. */
export type SettingsEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

const noTrailingSlash = (address: string): string => address.replace(/\/+$/, '')

export function readConfig(env: SettingsEnv) {
  const host = noTrailingSlash(setting(env.VITE_HOST, 'http://127.0.0.1:8090'))
  return {
    /** Back-end base address: scheme, host and port, no trailing "/". */
    host,
    /** Image server base address: every relative picture path is appended to it. */
    imgs: noTrailingSlash(setting(env.VITE_IMGS, 'http://127.0.0.1:8091')),
    HOTLINE: setting(env.VITE_HOTLINE, '400-800-1234'),
    REGION_HOTLINE: setting(env.VITE_REGION_HOTLINE, '400-800-5678'),
    DEFAULT_ADDRESS: setting(env.VITE_DEFAULT_ADDRESS, '浙江省杭州市西湖区人民路1号'),
    LEGACY_LIST_ADDRESS: setting(env.VITE_LEGACY_LIST_ADDRESS, '人民路1号'),
    // The addresses below follow `host` unless set, so one setting moves them all.
    /** Base address of the older operations, ending in "/". */
    LEGACY_BASE: setting(env.VITE_LEGACY_BASE, `${host}/`).replace(/\/*$/, '/'),
    SERVICE_IM_ACCOUNT: setting(env.VITE_SERVICE_IM_ACCOUNT, '800088123'),
    SERVICE_ACCOUNT_NAME: setting(env.VITE_SERVICE_ACCOUNT_NAME, 'Corvanta关爱'),
    SPEECH_CLIENT_ID: setting(env.VITE_SPEECH_CLIENT_ID, ''),
    SPEECH_CLIENT_SECRET: setting(env.VITE_SPEECH_CLIENT_SECRET, ''),
    /** The cloud speech service: where a token is asked and a text synthesised. */
    SPEECH_TOKEN_URL: setting(env.VITE_SPEECH_TOKEN_URL, `${host}/__speech/token`),
    SPEECH_TTS_URL: setting(env.VITE_SPEECH_TTS_URL, `${host}/__speech/tts`),
    GEOCODER_URL: setting(env.VITE_GEOCODER_URL, `${host}/__geo/reverse`),
    PUSH_URL: setting(env.VITE_PUSH_URL, ''),
    /**
     * The browser's test payment: where it reads a trade (`/trade`) and sends the provider's
     * notification (`/notify`). Only a build that sets it has it (`npm start`, the browser
     * tests and the benchmark); unset, the browser has no payment provider.
     */
    PAY_SIMULATOR_URL: noTrailingSlash(setting(env.VITE_PAY_SIMULATOR_URL, '')),
    /** Network time-out for requests, uploads and downloads. */
    TIMEOUT_MS: 60000,
  } as const
}

export const config = readConfig(import.meta.env)

export type Config = typeof config

/** The platform name and the version of this build, as the update check names them. */
export const PLATFORM = 'android'
export const PLATFORM_NO = 'v1.0.0'
