/// <reference types="vite/client" />

// Build settings; every one is optional and falls back to a default in src/core/settings.ts.
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_MAP_SERVICE_BASE?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SIGNING_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_SUBDOMAINS?: string
  readonly VITE_FALLBACK_BANNER?: string
  readonly VITE_SERVICE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string
  readonly VITE_LOCATION_MODULE_KEY?: string
  readonly VITE_PAYMENT_APP_ID?: string
  readonly VITE_IDEMPOTENCY_HEADER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
