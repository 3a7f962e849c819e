/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, so code reading one has to handle undefined.
   */
  readonly VITE_SITE_ROOT_URL?: string;
  readonly VITE_TERMS_PAGE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_STREAM_SOURCE_HOST_1?: string;
  readonly VITE_STREAM_SOURCE_HOST_2?: string;
  readonly VITE_STREAM_SOURCE_HOST_3?: string;
  readonly VITE_STREAM_SOURCE_HOST_4?: string;
  readonly VITE_STREAM_MAIN_HOST?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
}

interface ImportMeta {
  /**
   * With no import or export here, this merges into the global ImportMeta and types
   * `import.meta.env`.
   */
  readonly env: ImportMetaEnv;
}
