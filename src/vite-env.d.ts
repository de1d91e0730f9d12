/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TANKORA_API_BASE_URL?: string;
  readonly VITE_TANKORA_SITE_BASE_URL?: string;
  readonly VITE_TANKORA_ACCOUNT_SERVICE_URL?: string;
  readonly VITE_TANKORA_REPORTING_SERVICE_URL?: string;
  readonly VITE_TANKORA_ASSISTANT_SERVICE_URL?: string;
  readonly VITE_TANKORA_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_TANKORA_DELETION_FORM_URL?: string;
  readonly VITE_TANKORA_MAKER_SITE_URL?: string;
  readonly VITE_DEVCLOUD_URL?: string;
  readonly VITE_DEVCLOUD_GOOGLE_SIGNING_KEY?: string;
  readonly VITE_TANKORA_SUPPORT_EMAIL?: string;
  readonly VITE_MORVANE_PLAY_DEVELOPER_NAME?: string;
}

/** The build's production dependencies with their licences (scripts/licences_plugin.ts). */
declare module 'virtual:licences' {
  interface BuildLicence {
    readonly name: string;
    readonly version: string;
    /** An SPDX expression, or empty when the package names none. */
    readonly license: string;
    /** The package's licence file, when it ships one. */
    readonly text: string | null;
  }
  const licences: readonly BuildLicence[];
  export default licences;
}
