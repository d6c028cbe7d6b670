/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_CLIENT_CREDENTIAL?: string
  readonly VITE_NEWS_BASE?: string
  readonly VITE_SHARE_LINK?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_TIME_ZONE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
