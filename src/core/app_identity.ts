/** Settings of this build that name the app and its maker. */
export const appIdentity = {
  appId: 'tankora',
  appName: 'Tankora',
  version: '1.7.27',
  build: 1511,
  packageId: 'com.morvane.tankora',
  /** The maker, as the kit's texts name it. */
  makerName: 'Morvane',
  supportEmail: import.meta.env.VITE_TANKORA_SUPPORT_EMAIL ?? 'support@tankora.app',
} as const;
