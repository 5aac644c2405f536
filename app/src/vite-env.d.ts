/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each value is optional, so code that reads one must handle undefined.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_SITE_ROOT?: string;
  readonly VITE_WHATSAPP_LINK_PREFIX?: string;
  readonly VITE_TELEGRAM_LINK_PREFIX?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
