/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HOST?: string
  readonly VITE_IMGS?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_REGION_HOTLINE?: string
  readonly VITE_DEFAULT_ADDRESS?: string
  readonly VITE_LEGACY_LIST_ADDRESS?: string
  readonly VITE_LEGACY_BASE?: string
  readonly VITE_SERVICE_IM_ACCOUNT?: string
  readonly VITE_SERVICE_ACCOUNT_NAME?: string
  readonly VITE_SPEECH_CLIENT_ID?: string
  readonly VITE_SPEECH_CLIENT_SECRET?: string
  readonly VITE_SPEECH_TOKEN_URL?: string
  readonly VITE_SPEECH_TTS_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_PAY_SIMULATOR_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Vant's icon glyphs and their font (vite.config.ts), for what draws them. */
declare module 'virtual:vant-icon-glyphs.css'
