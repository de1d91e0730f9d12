/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TANKORA_API_BASE_URL?: string;
  readonly VITE_TANKORA_SITE_BASE_URL?: string;
  readonly VITE_TANKORA_ACCOUNT_SERVICE_URL?: string;
  readonly VITE_TANKORA_REPORTING_SERVICE_URL?: string;
  readonly VITE_TANKORA_ASSISTANT_SERVICE_URL?: string;
  readonly VITE_TANKORA_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_TANKORA_DELETION_FORM_URL?: string;
  readonly VITE_DEVCLOUD_URL?: string;
  readonly VITE_DEVCLOUD_GOOGLE_SIGNING_KEY?: string;
  readonly VITE_TANKORA_SUPPORT_EMAIL?: string;
}
