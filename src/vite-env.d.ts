/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string
  readonly VITE_MARKETS_BASE_URL?: string
  readonly VITE_PAYMENT_ORIGINS?: string
}
