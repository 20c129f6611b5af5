/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HTTP_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_INITIAL_SIGNATURE_PASSWORD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
