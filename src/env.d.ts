/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_SERVICE_WECHAT?: string;
  readonly VITE_FOOTER_NOTICE?: string;
  readonly VITE_FOOTER_RECORD?: string;
  readonly VITE_WECHAT_AUTH_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
