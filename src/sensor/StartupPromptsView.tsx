/*
 * Shows one start-up prompt at a time as a modal dialog. The prompts object is the source of
 * truth: useLingeringDialog turns it into the prompt to draw plus an open flag, and the prompt's
 * kind selects title, body and buttons. Each button only calls a function, most of them carried by
 * the prompt itself, so no answer is kept in this view. Control returns through isOpen, and after
 * the closing animation through gone. When the view unmounts for good, the prompts object is
 * disposed so that nothing keeps waiting for an answer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { batteryDead, bluetooth, informationCircle, location, notifications, power, sync, warning } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { useLingeringDialog } from '../core/ui/useLingeringDialog.tsx';
import { promptAppName, type ReadinessIcon, type ShownStartupPrompt, type StartupPrompts } from './startup_prompts.ts';

/**
 * Keep these as six-digit hex values: the boxes below append two more digits as the alpha channel.
 * `${ORANGE}1F` becomes #FF98001F, which is 31/255 or about 12% opaque, and a short form or a
 * colour name would give invalid CSS there.
 */
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const GREY = '#757575';

/**
 * The Record type demands an entry for each ReadinessIcon, so adding an icon name to that union
 * fails to compile until it is mapped here.
 */
const readinessIcons: Readonly<Record<ReadinessIcon, string>> = { battery: batteryDead, notifications };

/**
 * The heading carries the title for screen readers; the icon is hidden from them because it only
 * repeats the mood of the text. With flex 'none' the icon keeps its size when a long title wraps.
 */
function TitleRow({ icon, colour, children }: { icon: string; colour: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <IonIcon icon={icon} style={{ color: colour, fontSize: 26, flex: 'none' }} aria-hidden="true" />
      <h2 style={{ margin: 0, fontSize: 20 }} data-testid="startup-prompt-title">
        {children}
      </h2>
    </div>
  );
}

/**
 * The testId ends up as data-testid on the button, so renaming one breaks the tests that look it
 * up.
 */
interface PromptAction {
  readonly testId: string;
  readonly label: string;
  readonly onClick: () => void;
}

/** A prompt's two answers: the lesser one as a text button, then the main one. */
function Actions({ secondary, primary }: { secondary: PromptAction; primary: PromptAction }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
      <IonButton fill="clear" data-testid={secondary.testId} onClick={secondary.onClick}>
        {secondary.label}
      </IonButton>
      <IonButton data-testid={primary.testId} onClick={primary.onClick}>
        {primary.label}
      </IonButton>
    </div>
  );
}

/**
 * The name and explanation stack in their own column and the icon aligns to the top, so it stays
 * beside the name when the explanation wraps.
 */
function PermissionRow({ icon, name, explanation }: { icon: string; name: string; explanation: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <IonIcon icon={icon} style={{ color: BLUE, fontSize: 22, flex: 'none' }} aria-hidden="true" />
      <div>
        <div style={{ fontWeight: 'bold' }}>{name}</div>
        <div style={{ fontSize: 13, color: GREY }}>{explanation}</div>
      </div>
    </div>
  );
}

/** The prompt's title, which also names its dialog. */
function promptTitle(prompt: ShownStartupPrompt, texts: TankoraLocalizations): string {
  // There is no default case on purpose of the types: the declared string result makes the
  // compiler reject a new prompt kind until it gets a title here.
  switch (prompt.kind) {
    case 'permissions':
      return texts.permissionsRequired;
    case 'backgroundLocation':
      return texts.backgroundLocation;
    // This kind brings its own title and body from the prompt state, while the others take their
    // texts from the catalog.
    case 'readiness':
      return prompt.title;
    case 'autostart':
      return texts.enableAutostart;
  }
}

/**
 * Narrowing on prompt.kind gives each case access to just that kind's callbacks. The dialog is not
 * closed from here; a click reports to the prompt, and the dialog follows once the prompt state
 * changes.
 */
function PromptBody({ prompt }: { prompt: ShownStartupPrompt }) {
  const texts = useTankoraLocalizations();
  const title = promptTitle(prompt, texts);
  switch (prompt.kind) {
    case 'permissions':
      return (
        <>
          <TitleRow icon={warning} colour={ORANGE}>
            {title}
          </TitleRow>
          <div>{texts.appNeedsPermissions}</div>
          <PermissionRow icon={bluetooth} name="Bluetooth" explanation={texts.toDiscoverTankSensors} />
          <PermissionRow icon={location} name="Location" explanation={texts.requiredByAndroidForBleScan} />
          <PermissionRow icon={notifications} name="Notifications" explanation={texts.toAlertWhenOilLow} />
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 8, background: `${ORANGE}1F`, border: `1px solid ${ORANGE}` }}
          >
            <IonIcon icon={informationCircle} style={{ color: ORANGE, fontSize: 22, flex: 'none' }} aria-hidden="true" />
            <span>{texts.withoutPermissionsCannotDetect}</span>
          </div>
          <Actions
            secondary={{ testId: 'startup-prompt-cancel', label: texts.cancel, onClick: prompt.cancel }}
            primary={{ testId: 'startup-prompt-open-settings', label: texts.openSettings, onClick: prompt.openSettings }}
          />
        </>
      );
    // Both buttons go through the single answer callback: skipping passes false and allowing
    // passes true.
    case 'backgroundLocation':
      // The two reason lines use their translated text as React key, so the two texts must differ
      // in each language.
      return (
        <>
          <TitleRow icon={location} colour={BLUE}>
            {title}
          </TitleRow>
          <div>{texts.backgroundLocationExplanation}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 8, background: `${BLUE}1A` }}>
            <strong>{texts.whyIsThisNeeded}</strong>
            {[
              [bluetooth, texts.androidRequiresLocation],
              [sync, texts.allowsAutomaticReadings],
            ].map(([icon, line]) => (
              <div key={line} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, fontSize: 13 }}>
                <IonIcon icon={icon} style={{ color: BLUE, fontSize: 16, flex: 'none' }} aria-hidden="true" />
                <span>{line}</span>
              </div>
            ))}
          </div>
          <div style={{ fontSize: 12, color: GREY, fontStyle: 'italic' }}>{texts.canSkipBackgroundWontWork}</div>
          <Actions
            secondary={{ testId: 'startup-prompt-skip', label: texts.skip, onClick: () => prompt.answer(false) }}
            primary={{ testId: 'startup-prompt-agree', label: texts.allow, onClick: () => prompt.answer(true) }}
          />
        </>
      );
    // The button that opens the settings is the secondary one here, and continuing is the primary,
    // the reverse of the permissions prompt. Its test id ends in "fix" although its label is the
    // open-settings text.
    case 'readiness':
      return (
        <>
          <TitleRow icon={readinessIcons[prompt.icon]} colour={ORANGE}>
            {title}
          </TitleRow>
          <div data-testid="startup-prompt-body">{prompt.body}</div>
          <Actions
            secondary={{ testId: 'startup-prompt-fix', label: texts.openSettings, onClick: prompt.runAction }}
            primary={{ testId: 'startup-prompt-continue', label: texts.continueLabel, onClick: prompt.close }}
          />
        </>
      );
    // The explanation is one catalog string that may hold line breaks; 'pre-line' makes the
    // browser keep them. The app name is passed twice because the text function takes two
    // arguments.
    case 'autostart':
      return (
        <>
          <TitleRow icon={power} colour={ORANGE}>
            {title}
          </TitleRow>
          <div data-testid="startup-prompt-body" style={{ whiteSpace: 'pre-line' }}>
            {texts.autostartExplanation(promptAppName, promptAppName)}
          </div>
          <Actions
            secondary={{ testId: 'startup-prompt-open-autostart', label: texts.openAutostart, onClick: prompt.openAutostart }}
            primary={{ testId: 'startup-prompt-confirm', label: texts.iveEnabledIt, onClick: prompt.confirm }}
          />
        </>
      );
  }
}

/**
 * homeEnded is a function, not a boolean, because the answer is needed after the unmount, when no
 * new props can arrive.
 */
export interface StartupPromptsViewProps {
  readonly prompts: StartupPrompts;
  /** The home these prompts belong to has ended (its screen is gone for good). */
  readonly homeEnded: () => boolean;
}

/**
 * Draws the start-up prompt shown, over the home page; render it once there, also while the home
 * still loads. A prompt that closes stays in the tree until its closing animation is over. Neither
 * the backdrop nor the back action closes a prompt: the prompts' own state decides what back does.
 */
export function StartupPromptsView({ prompts, homeEnded }: StartupPromptsViewProps) {
  const texts = useTankoraLocalizations();
  // During the closing animation isOpen is already false while shown still holds the prompt, so
  // its text does not vanish before the dialog does.
  const { shown, isOpen, gone } = useLingeringDialog<ShownStartupPrompt>(prompts);

  // The sequence awaits its prompts; once the home has ended they must answer. A remount of the same
  // home (StrictMode) must not end them, hence the look at the home after the unmount has settled.
  const ended = useRef(homeEnded);
  // Refreshed on each render so that the cleanup below asks the latest callback without listing it
  // as a dependency, which would run the cleanup whenever the parent passes a new function.
  ended.current = homeEnded;
  useEffect(
    () => () => {
      // A microtask runs after the current synchronous unmount work, so homeEnded gives its
      // settled answer. The closure holds the prompts object of its own effect run, so if the prop
      // changes, it is the old object that is checked and possibly disposed.
      queueMicrotask(() => {
        if (ended.current()) prompts.dispose();
      });
    },
    [prompts],
  );

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. Further down, the key on shown.id gives each prompt a fresh dialog, so the
  // closing state of one cannot leak into the next.
  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      backdropDismiss={false}
      onDidDismiss={() => gone(shown)}
      label={promptTitle(shown, texts)}
      data-testid={`startup-prompt-${shown.kind}`}
    >
      <PromptBody prompt={shown} />
    </DialogModal>
  );
}
