/**
 * The prompts the home screen's start-up permission sequence shows: the permissions-required dialog,
 * the battery settings hint, the background-location explanation, the readiness prompts and the
 * autostart prompt. This is their state; `StartupPromptsView` draws the prompt shown and calls the
 * actions it holds. One prompt is on screen at a time; a prompt asked for while another shows waits
 * behind it.
 *
 * The sequence awaits each prompt, so every asynchronous prompt must answer at some point: when the
 * home ends (`dispose`), the one shown and those waiting answer as if the screen had gone.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { AppLifecycle, Unsubscribe } from '../platform/lifecycle.ts';
import type { Platform } from '../platform/platform.ts';
import { openVendorAutostartSettings } from './native_channel_calls.ts';
import { ChangeNotifier } from '../core/notifier.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { errorText, log } from '../platform/log.ts';
import { appIdentity } from '../core/app_identity.ts';

/** How long the battery settings hint stays. */
export const PERMISSION_HINT_MS = 8000;
/** After the trip to the app's settings page, the sequence runs again this much later. */
export const SETTINGS_RETURN_RERUN_MS = 1000;
/** The prompts take the back action before the page stack does, as the home's other dialogs do. */
export const PROMPT_BACK_PRIORITY = 100;
/** The toolkit's usual dark grey for a snack bar that is neither success nor error. */
export const HINT_SNACK_BAR_COLOR = '#323232';

export type ReadinessIcon = 'battery' | 'notifications';

/** What a readiness prompt shows and what its settings button does. */
export interface ReadinessPromptRequest {
  readonly title: string;
  readonly icon: ReadinessIcon;
  /** Runs on every tap of the settings button; the prompt stays open. */
  readonly action: () => Promise<void>;
  readonly body: string;
}

/**
 * The prompt on screen, with the actions of its buttons. An action of a prompt that is no longer the
 * one shown does nothing, so a late tap cannot answer the next prompt.
 */
export type ShownStartupPrompt =
  | {
      readonly kind: 'permissions';
      readonly id: number;
      readonly cancel: () => void;
      readonly openSettings: () => void;
    }
  | {
      readonly kind: 'backgroundLocation';
      readonly id: number;
      readonly answer: (agreed: boolean) => void;
    }
  | {
      readonly kind: 'readiness';
      readonly id: number;
      readonly title: string;
      readonly icon: ReadinessIcon;
      readonly body: string;
      readonly runAction: () => void;
      readonly close: () => void;
    }
  | {
      readonly kind: 'autostart';
      readonly id: number;
      readonly openAutostart: () => void;
      readonly confirm: () => void;
    };

/** The prompts as the start-up sequence uses them. */
export interface StartupPromptHost {
  /** Shows the permissions-required dialog and returns at once; `rerun` runs 1 s after the settings trip. */
  showPermissionsDialog(rerun: () => void): void;
  showPermissionSettingsHint(): void;
  /** True only when the user agreed. */
  showBackgroundLocationRationale(): Promise<boolean>;
  /** Whether the home is still shown once the prompt has closed. */
  showReadinessPrompt(request: ReadinessPromptRequest): Promise<boolean>;
  /** True when the user confirmed; null when the prompt went without that. */
  showAutostartPrompt(): Promise<true | null>;
}

export interface StartupPromptDeps {
  /** The home screen is shown. */
  readonly mounted: () => boolean;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly snackBars: Pick<SnackBarHost, 'show'>;
  readonly texts: () => TankoraLocalizations;
  readonly openAppSettings: () => Promise<boolean>;
  readonly openVendorAutostartSettings: () => Promise<boolean>;
}

interface Entry {
  readonly shown: ShownStartupPrompt;
  /** What the prompt answers when the screen goes while it shows or waits. */
  readonly abandon: () => void;
  /** The back action while it shows; true when consumed. */
  readonly back: () => boolean;
}

export class StartupPrompts implements StartupPromptHost {
  private readonly changes = new ChangeNotifier();
  private readonly queue: Entry[] = [];
  private stopBack: Unsubscribe | null = null;
  private nextId = 1;
  private disposed = false;
  private readonly rerunTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: StartupPromptDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  readonly getSnapshot = (): ShownStartupPrompt | null => this.queue[0]?.shown ?? null;

  /** How many prompts wait behind the one shown. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  showPermissionsDialog(rerun: () => void): void {
    if (!this.usable()) return;
    const id = this.nextId++;
    const cancel = (): void => {
      this.finish(id);
    };
    const openSettings = (): void => {
      if (!this.finish(id)) return;
      void this.openSettingsThenRerun(rerun);
    };
    this.enqueue({ shown: { kind: 'permissions', id, cancel, openSettings }, abandon: () => {}, back: () => (cancel(), true) });
  }

  showPermissionSettingsHint(): void {
    if (!this.usable()) return;
    const texts = this.deps.texts();
    this.deps.snackBars.show({
      text: texts.disableBatteryOptimizationHint,
      durationMs: PERMISSION_HINT_MS,
      backgroundColor: HINT_SNACK_BAR_COLOR,
      behavior: 'floating',
      action: { label: texts.settings, onPressed: () => void this.openAppSettingsLogged() },
    });
  }

  showBackgroundLocationRationale(): Promise<boolean> {
    if (!this.usable()) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const id = this.nextId++;
      const answer = (agreed: boolean): void => {
        if (this.finish(id)) resolve(agreed);
      };
      this.enqueue({ shown: { kind: 'backgroundLocation', id, answer }, abandon: () => resolve(false), back: () => (answer(false), true) });
    });
  }

  showReadinessPrompt(request: ReadinessPromptRequest): Promise<boolean> {
    if (!this.usable()) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const id = this.nextId++;
      const runAction = (): void => {
        if (!this.isShown(id)) return;
        request.action().catch((error: unknown) => log(`🔐 Readiness fix failed: ${errorText(error)}`));
      };
      const close = (): void => {
        if (this.finish(id)) resolve(this.deps.mounted());
      };
      const { title, icon, body } = request;
      this.enqueue({
        shown: { kind: 'readiness', id, title, icon, body, runAction, close },
        abandon: () => resolve(false),
        // The prompt stays until its own button closes it; the back action must not reach the page below.
        back: () => true,
      });
    });
  }

  showAutostartPrompt(): Promise<true | null> {
    if (!this.usable()) return Promise.resolve(null);
    return new Promise<true | null>((resolve) => {
      const id = this.nextId++;
      const openAutostart = (): void => {
        if (!this.isShown(id)) return;
        this.deps.openVendorAutostartSettings().catch((error: unknown) => log(`🔐 Autostart settings not opened: ${errorText(error)}`));
      };
      const confirm = (): void => {
        if (this.finish(id)) resolve(true);
      };
      this.enqueue({ shown: { kind: 'autostart', id, openAutostart, confirm }, abandon: () => resolve(null), back: () => true });
    });
  }

  /** The home has ended: every prompt goes and answers as for a screen that is gone. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.rerunTimers) clearTimeout(timer);
    this.rerunTimers.clear();
    const entries = this.queue.splice(0);
    this.releaseBack();
    for (const entry of entries) entry.abandon();
    this.changes.notifyListeners();
    this.changes.dispose();
  }

  private usable(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  private isShown(id: number): boolean {
    return this.queue[0]?.shown.id === id;
  }

  private enqueue(entry: Entry): void {
    this.queue.push(entry);
    if (this.queue.length === 1) this.nowShowing();
  }

  /** Takes the shown prompt down when it is `id`; false when it was not the one shown. */
  private finish(id: number): boolean {
    if (!this.isShown(id)) return false;
    this.queue.shift();
    this.releaseBack();
    if (this.queue.length > 0) this.nowShowing();
    else this.changes.notifyListeners();
    return true;
  }

  private nowShowing(): void {
    const entry = this.queue[0];
    if (entry === undefined) return;
    this.stopBack = this.deps.lifecycle.onBackButton(PROMPT_BACK_PRIORITY, () => (this.queue[0] === entry ? entry.back() : false));
    this.changes.notifyListeners();
  }

  private releaseBack(): void {
    this.stopBack?.();
    this.stopBack = null;
  }

  private async openAppSettingsLogged(): Promise<void> {
    try {
      if (!(await this.deps.openAppSettings())) log('🔐 App settings page could not be opened');
    } catch (error) {
      log(`🔐 App settings page could not be opened: ${errorText(error)}`);
    }
  }

  private async openSettingsThenRerun(rerun: () => void): Promise<void> {
    await this.openAppSettingsLogged();
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.rerunTimers.delete(timer);
      if (!this.disposed && this.deps.mounted()) rerun();
    }, SETTINGS_RETURN_RERUN_MS);
    this.rerunTimers.add(timer);
  }
}

/** The product name the prompts' texts name. */
export const promptAppName: string = appIdentity.appName;

/** What the prompts need of the home they show over. */
export interface PromptingHome {
  readonly mounted: boolean;
  readonly snackBars: Pick<SnackBarHost, 'show'>;
  readonly texts: () => TankoraLocalizations;
  readonly platform: { readonly lifecycle: Pick<AppLifecycle, 'onBackButton'> };
}

const promptsByHome = new WeakMap<PromptingHome, StartupPrompts>();

/**
 * The prompts of one home, made on first use: the sequence shows them and the home page draws them
 * through the same instance.
 */
export function startupPromptsFor(home: PromptingHome, platform: Pick<Platform, 'permissions' | 'native'>): StartupPrompts {
  let prompts = promptsByHome.get(home);
  if (prompts === undefined) {
    prompts = new StartupPrompts({
      mounted: () => home.mounted,
      lifecycle: home.platform.lifecycle,
      snackBars: home.snackBars,
      texts: () => home.texts(),
      openAppSettings: () => platform.permissions.openAppSettings(),
      openVendorAutostartSettings: () => openVendorAutostartSettings(platform.native),
    });
    promptsByHome.set(home, prompts);
  }
  return prompts;
}
