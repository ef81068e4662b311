/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the back office; same origin by default. */
  readonly VITE_KORVELLO_API_BASE?: string;
  /** Support address shown under the sign-in form. */
  readonly VITE_KORVELLO_SUPPORT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "*.svg?clay-icon" {
  const icon: import("./core/theme/icon_data").ClayIconData;
  export default icon;
}
