/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VELMARINE_TENANT_BASE?: string;
  readonly VELMARINE_PUSH_SENDER?: string;
  readonly VELMARINE_APP_VERSION?: string;
}
