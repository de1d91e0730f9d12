/**
 * The drawer footer's state: the installed version (a tap copies it) and "Check for updates" with its
 * result dialog. One check at a time; the version is looked up once per footer.
 */
import type { MorvaneUiLocalizations, TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { StateStore } from '../../core/notifier.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import { errorText, log } from '../../platform/log.ts';
import type { AppPackageInfo, PackageInfoSource } from '../../platform/package_info.ts';
import { installerInfo, storeLinkFor, type AppLink, type StoreEnvironment } from '../../promo/links/app_links.ts';
import { startAppUpdate, type StartAppUpdateContext } from './start_app_update.ts';
import { showUpdateResultDialog, type ResultDialogAction } from './update_dialogs.ts';
import type { UpdateManifest } from './update_types.ts';

/** The longest wait for the platform's package information. */
export const PACKAGE_INFO_WAIT_MS = 2000;
export const UPDATE_APK_FILE_NAME = 'tankora-update.apk';

export interface DrawerFooterFields {
  /** Shown after the app name; null when there is none. */
  readonly versionLabel: string | null;
  readonly versionLoaded: boolean;
  readonly checking: boolean;
}

export interface FooterUpdateChecker {
  checkForAppUpdate(options?: { force?: boolean }): Promise<UpdateManifest | null>;
}

export interface DrawerFooterDeps {
  readonly appName: string;
  /** The app's own links: a failed check offers its store page, which needs no manifest. */
  readonly appLink: AppLink;
  /** What the store choice reads besides the link; the process's installer without it. */
  readonly storeEnvironment?: StoreEnvironment;
  /** The build's own short version label; null makes the footer ask the platform. */
  readonly shortVersionLabel: string | null;
  readonly checker: FooterUpdateChecker;
  readonly packageInfo: PackageInfoSource;
  readonly clipboard: Clipboard;
  readonly ui: () => MorvaneUiLocalizations;
  readonly app: () => TankoraLocalizations;
  /** The 2-second "Version copied" notice. */
  readonly showCopiedNotice: (text: string) => void;
  readonly context: StartAppUpdateContext;
}

/** The platform's package information, or null when it fails or takes longer than the wait. */
export function readPackageInfoWithin(source: PackageInfoSource, ms: number = PACKAGE_INFO_WAIT_MS): Promise<AppPackageInfo | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    source.read().then(
      (info) => {
        clearTimeout(timer);
        resolve(info);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** "v1.7.27 (build 1511)" from the package information; null without a version. */
export function versionLabelFromPackage(info: AppPackageInfo | null): string | null {
  if (info === null || info.versionName === '') return null;
  return info.buildNumber === '' ? `v${info.versionName}` : `v${info.versionName} (build ${info.buildNumber})`;
}

export interface ResultContent {
  readonly title: string;
  readonly text: string;
  /** The filled button's label and what it does, by kind. */
  readonly second: 'openStore' | 'update' | null;
}

/** The result dialog's texts for a check's answer (null: the check failed). */
export function updateResultContent(
  answer: UpdateManifest | null,
  texts: { ui: MorvaneUiLocalizations; app: TankoraLocalizations; appName: string; footerLabel: string | null; storeKnown: boolean },
): ResultContent {
  const { ui, appName } = texts;
  if (answer === null) {
    return { title: ui.couldNotCheckForUpdates, text: ui.updateServerUnreachable, second: texts.storeKnown ? 'openStore' : null };
  }
  if (answer.available) {
    const first = answer.currentVersion !== '' ? ui.updateAvailableWithInstalled(appName, answer.version, answer.currentVersion) : ui.updateAvailable(appName, answer.version);
    const notes = answer.releaseNotes?.trim() ?? '';
    return { title: texts.app.updateAvailableTitle, text: notes === '' ? first : `${first}\n\n${notes}`, second: 'update' };
  }
  const label = answer.currentVersion !== '' ? `v${answer.currentVersion}` : (texts.footerLabel ?? '');
  return { title: ui.youreUpToDate, text: label !== '' ? ui.versionIsLatest(appName, label) : ui.appIsLatest(appName), second: null };
}

export class DrawerFooterState {
  private readonly store = new StateStore<DrawerFooterFields>({ versionLabel: null, versionLoaded: false, checking: false });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private alive = true;
  private started = false;

  constructor(private readonly deps: DrawerFooterDeps) {}

  get fields(): DrawerFooterFields {
    return this.store.state;
  }

  /** Looks the version label up, once. */
  start(): void {
    this.alive = true;
    if (this.started) return;
    this.started = true;
    if (this.deps.shortVersionLabel !== null) {
      this.store.update({ versionLabel: this.deps.shortVersionLabel, versionLoaded: true });
      return;
    }
    void readPackageInfoWithin(this.deps.packageInfo).then((info) => {
      if (this.alive) this.store.update({ versionLabel: versionLabelFromPackage(info), versionLoaded: true });
    });
  }

  dispose(): void {
    this.alive = false;
  }

  /** The text the version line shows and a tap copies; null while there is no label. */
  versionText(): string | null {
    const label = this.store.state.versionLabel;
    return label === null ? null : `${this.deps.appName} ${label}`;
  }

  async copyVersion(): Promise<void> {
    const text = this.versionText();
    if (text === null) return;
    try {
      await this.deps.clipboard.writeText(text);
    } catch (error) {
      log(`📋 Version could not be copied: ${errorText(error)}`);
      return;
    }
    if (this.alive) this.deps.showCopiedNotice(this.deps.ui().versionCopied);
  }

  /** Runs one forced check and shows its result; a second call while one runs does nothing. */
  async checkForUpdates(): Promise<void> {
    if (this.store.state.checking) return;
    this.store.update({ checking: true });
    let answer: UpdateManifest | null = null;
    try {
      answer = await this.deps.checker.checkForAppUpdate({ force: true });
    } catch (error) {
      log(`[MorvaUpdateChecker] check from the drawer failed: ${errorText(error)}`);
      answer = null;
    }
    if (!this.alive) return;
    this.store.update({ checking: false });
    const ui = this.deps.ui();
    const storeUrl = answer === null ? this.ownStorePage() : null;
    const content = updateResultContent(answer, { ui, app: this.deps.app(), appName: this.deps.appName, footerLabel: this.store.state.versionLabel, storeKnown: storeUrl !== null });
    const context = this.deps.context;
    let second: ResultDialogAction | null = null;
    if (content.second === 'openStore' && storeUrl !== null) {
      second = { label: ui.openStore, run: () => void context.openExternal(storeUrl) };
    } else if (content.second === 'update' && answer !== null) {
      const manifest = answer;
      second = { label: ui.update, run: () => void this.runUpdate(manifest) };
    }
    await showUpdateResultDialog(context, { title: content.title, text: content.text, second });
  }

  /** The app's own store page; a store-specific build's flavour does not count here. */
  private ownStorePage(): string | null {
    const env = this.deps.storeEnvironment ?? { installer: installerInfo, flavour: '' };
    return storeLinkFor(this.deps.appLink, { ...env, flavour: '' });
  }

  private async runUpdate(manifest: UpdateManifest): Promise<void> {
    const info = await readPackageInfoWithin(this.deps.packageInfo);
    try {
      await startAppUpdate(this.deps.context, manifest, UPDATE_APK_FILE_NAME, info?.packageName ?? '');
    } catch (error) {
      log(`[morvaStartUpdate] update failed: ${errorText(error)}`);
    }
  }
}
