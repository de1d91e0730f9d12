export { startDevCloud } from './server.ts';
export type { DevCloud, DevCloudOptions } from './server.ts';
export { DevCloudState } from './state.ts';
export type { Fault, FaultMode, RecordedRequest } from './state.ts';
export { demoSeed, DEMO_ACCOUNT_KEY_HEX, DEMO_CLOUD_DEVICE_IDS, DEMO_DEVICE_IDS, DEMO_EMAIL, DEMO_REMOVED_DEVICE_ID } from './seed.ts';
export type { DevCloudSeed } from './seed.ts';
export { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY, DEFAULT_KEY_ID_LABEL, DEFAULT_PORT, DEFAULT_REVIEW_PASSWORD } from './config.ts';
