/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: a variable left unset at build time reads as undefined, so code using it needs a
   * fallback.
   */
  readonly VELMARINE_TENANT_BASE?: string;
  readonly VELMARINE_DIRECTORY_BASE?: string;
  readonly VELMARINE_SERVICE_DOMAIN?: string;
  readonly VELMARINE_PUSH_SENDER?: string;
  readonly VELMARINE_APP_VERSION?: string;
  readonly VELMARINE_ASSET_BUCKET?: string;
  readonly VELMARINE_PUSH_SERVICE?: string;
}
