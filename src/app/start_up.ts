import { errorText, log } from '../platform/log.ts';
import { appIdentity } from '../core/app_identity.ts';

/**
 * The steps of the process start, in their fixed order. Each is given by the entry point so the order
 * itself can be tested without a screen.
 */
export interface StartUpSteps {
  initBackgroundTasks(): Promise<void>;
  initSettingsRegistry(): Promise<void>;
  /** Makes the services the first frame does not need (their code loads first). */
  completeServices(): Promise<void>;
  /**
   * Whether the first frame is drawn before `completeServices` runs: its view needs none of those
   * services (the permission gate, or a returning user's home splash). Otherwise they are made
   * before the first frame (the login screen behind the gate needs them) and started while it is
   * drawn.
   */
  readonly firstFrameFirst: boolean;
  /** Tells whatever waits for the rest of the services that they exist. */
  markServicesMade(): void;
  /** Tells whatever waits for the whole set of services that they are made and started. */
  markServicesComplete(): void;
  ensureInsightsInstallId(): Promise<void>;
  readInsightsInstallId(): string;
  startInsights(build: string, installId: string): Promise<void>;
  startAds(): void;
  startAppReports(): Promise<void>;
  /** Sets up the phone alerts' notifications service (its small icon); answers whether it is ready. */
  initAlertNotifications(): Promise<unknown>;
  attachRoot(): void;
  /** Runs the callback once, after the first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
  migrateReviewPromptState(): Promise<void>;
}

export const INSTALLED_BUILD_TEXT = String(appIdentity.build);

/**
 * The background entry and the settings (the theme of the first frame) come first. Then the rest of
 * the services are made and the root view is attached, and the services are started while its first
 * frame is drawn: usage insights, ads, app reports and the alerts' notifications, in their fixed
 * order. When the first view needs none of them (the permission gate, a returning user's splash),
 * the root view comes first and the rest of the services are made and started once its frame has
 * been drawn.
 */
export async function startApp(steps: StartUpSteps): Promise<void> {
  try {
    await steps.initBackgroundTasks();
  } catch (error) {
    // Without a scheduler the app still runs; it just reads no sensors while closed.
    log(`WorkManager not started: ${errorText(error)}`);
  }
  await steps.initSettingsRegistry();
  const attach = (): void => {
    steps.attachRoot();
    steps.afterFirstFrame(() => {
      void steps.migrateReviewPromptState();
    });
  };
  if (steps.firstFrameFirst) {
    const drawn = new Promise<void>((resolve) => steps.afterFirstFrame(resolve));
    attach();
    await drawn;
    await makeServices(steps);
  } else {
    await makeServices(steps);
    attach();
  }
  await startServices(steps);
}

async function makeServices(steps: StartUpSteps): Promise<void> {
  await steps.completeServices();
  steps.markServicesMade();
}

async function startServices(steps: StartUpSteps): Promise<void> {
  await steps.ensureInsightsInstallId();
  await steps.startInsights(INSTALLED_BUILD_TEXT, steps.readInsightsInstallId());
  steps.startAds();
  steps.startAppReports().catch(() => undefined);
  // Not waited for: an alert runner that has not seen the service answer ready sets it up again
  // before its first alert, so a slow or failed set-up here costs no alert.
  steps.initAlertNotifications().catch((error: unknown) => log(`Phone alerts not available: ${errorText(error)}`));
  steps.markServicesComplete();
}

/** After the next frame is drawn: two animation frames, the first lands before paint. */
export function browserAfterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => callback()));
}

/**
 * Once the page has a moment to spare, or after `latestMs` at the most, so a page kept busy (a
 * running animation) still gets it. Answers the function that cancels it.
 */
export function browserWhenIdle(callback: () => void, latestMs = 1_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}
