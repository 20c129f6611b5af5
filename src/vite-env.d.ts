/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These variables may be undefined, so code that reads one has to handle a missing value.
   */
  readonly VITE_HTTP_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_INITIAL_SIGNATURE_PASSWORD?: string;
  readonly VITE_DEV_KIT?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
