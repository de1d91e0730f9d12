import {
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import {
  analyticsOutline,
  checkmark,
  colorPaletteOutline,
  contrastOutline,
  informationCircleOutline,
  moonOutline,
  phonePortraitOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { SettingsRegistry } from '../settings/settings_registry.ts';
import { setThemeColour, setThemeMode, ThemeSettings, type ThemeMode } from '../settings/theme_settings.ts';
import { IsolatedArgs } from '../ui/IsolatedArgs.tsx';
import { safeAreaPaddingAll } from '../ui/safe_area.ts';
import {
  halfOpacity,
  themeColourChoices,
  themeColourDisplayName,
  themeModeChoices,
  type ThemeColourChoice,
} from './theme_choices.ts';
import { PageHeader } from '../ui/PageHeader.tsx';

// Read the same in every language, so set apart from a right-to-left line.
const USAGE_COUNTS_TITLE = 'Usage counts';

const GAP = 16;
const GREY = '#757575';
const LIGHT_GREY = '#9E9E9E';

/**
 * The entries other subsystems put on the page, in the places they take: the share card, the
 * account's deletion request, the closed-app reading card, the ad-privacy entry and the about
 * section. The app fills them in when it builds the page; one left out takes no room.
 */
export interface SettingsScreenSlots {
  /** At the top. */
  readonly shareCard?: ReactNode;
  /** Under the share card, in a card of its own. */
  readonly accountDeletion?: ReactNode;
  /** Under the theme choices. */
  readonly backgroundReading?: ReactNode;
  /** Under the device-settings note. */
  readonly privacyOptions?: ReactNode;
  /** Above the closing line. */
  readonly about?: ReactNode;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: ReactNode;
}

export interface SettingsScreenProps {
  registry: SettingsRegistry;
  /** Counts each opening of the page. */
  insights: { record(event: string): void };
  slots: SettingsScreenSlots;
  /** The title bar's back action. */
  onClose: () => void;
}

const modeIcons: Record<ThemeMode, string> = {
  light: sunnyOutline,
  dark: moonOutline,
  system: phonePortraitOutline,
};

function isThemeMode(value: unknown): value is ThemeMode {
  return themeModeChoices.some((choice) => choice.value === value);
}

const cardStyle: CSSProperties = { margin: 0 };

// The three choices share a narrow card, and "Auto" is a long single word in several languages
// ("Automatyczny"): the icons go above the label so the label has the segment's whole width, the
// label is neither cut nor upper-cased, and it wraps at a space rather than losing its end.
const modeButtonStyle = { '--padding-start': '4px', '--padding-end': '4px', minWidth: 0 } as CSSProperties;
const modeIconRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 10 };
const modeIconStyle: CSSProperties = { fontSize: 20, margin: 0 };
const modeLabelStyle: CSSProperties = {
  whiteSpace: 'normal',
  overflow: 'visible',
  textOverflow: 'clip',
  textTransform: 'none',
  letterSpacing: 'normal',
  marginTop: 4,
  marginBottom: 10,
};

function CardHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: GAP }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24 }} />
      <span style={{ fontWeight: 'bold', fontSize: 16 }}>{title}</span>
    </div>
  );
}

function Gap({ children }: { children?: ReactNode }) {
  return <div style={{ marginBottom: GAP }}>{children}</div>;
}

function ColourSwatch({ choice, selected, onTap }: { choice: ThemeColourChoice; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`theme-colour-${choice.name}`}
      aria-label={choice.displayName}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 56,
        height: 56,
        borderRadius: 12,
        padding: 0,
        background: choice.colour,
        border: selected ? '3px solid #FFFFFF' : 'none',
        boxShadow: selected ? `0 0 8px 2px ${halfOpacity(choice.colour)}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: '#FFFFFF', fontSize: 28 }} />}
    </button>
  );
}

/**
 * The theme choices and the app's general entries. Every choice is stored at once; the screen has no
 * save button and closes without a result.
 */
export function SettingsScreen(props: SettingsScreenProps) {
  const { registry, insights, slots } = props;
  const texts = useTankoraLocalizations();
  const [themeMode, setThemeModeState] = useState(() => ThemeSettings.read(registry).themeMode);
  const [themeColor, setThemeColorState] = useState(() => ThemeSettings.read(registry).themeColor);
  const currentMode = useRef(themeMode);

  // Once per opening of the page; StrictMode's second mount of the same page must not count again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    insights.record('settings.open');
  }, [insights]);

  // A tap and the segment's own change event both land here; the selected mode is never written again.
  const chooseMode = (value: unknown): void => {
    if (!isThemeMode(value) || value === currentMode.current) return;
    currentMode.current = value;
    setThemeModeState(value);
    void setThemeMode(registry, value);
  };

  const chooseColour = (name: string): void => {
    setThemeColorState(name);
    void setThemeColour(registry, name);
  };

  return (
    <IonPage data-testid="settings-screen">
      <PageHeader
        backTestId="settings-back"
        onBack={props.onClose}
        title={texts.settingsTitle}
      />
      <IonContent>
        <div style={safeAreaPaddingAll(GAP)}>
          {slots.shareCard}

          {slots.accountDeletion !== undefined && (
            <Gap>
              <IonCard style={cardStyle}>{slots.accountDeletion}</IonCard>
            </Gap>
          )}

          <Gap>
            <IonCard style={cardStyle}>
              <IonCardContent style={{ padding: GAP }}>
                <CardHeading icon={contrastOutline} title={texts.themeModeTitle} />
                <IonSegment value={themeMode} onIonChange={(event) => chooseMode(event.detail.value)}>
                  {themeModeChoices.map((choice) => {
                    const selected = choice.value === themeMode;
                    return (
                      <IonSegmentButton
                        key={choice.value}
                        value={choice.value}
                        layout="icon-top"
                        data-testid={`theme-mode-${choice.value}`}
                        style={modeButtonStyle}
                        onClick={() => chooseMode(choice.value)}
                      >
                        <div style={modeIconRowStyle}>
                          {selected && <IonIcon icon={checkmark} aria-hidden="true" data-testid="theme-mode-check" style={modeIconStyle} />}
                          <IonIcon icon={modeIcons[choice.value]} aria-hidden="true" style={modeIconStyle} />
                        </div>
                        <IonLabel style={modeLabelStyle}>
                          {choice.fixedLabel === null ? texts.themeModeAuto : <bdi>{choice.fixedLabel}</bdi>}
                        </IonLabel>
                      </IonSegmentButton>
                    );
                  })}
                </IonSegment>
              </IonCardContent>
            </IonCard>
          </Gap>

          <Gap>
            <IonCard style={cardStyle}>
              <IonCardContent style={{ padding: GAP }}>
                <CardHeading icon={colorPaletteOutline} title={texts.themeColorTitle} />
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginBottom: 12 }}>
                  {themeColourChoices.map((choice) => (
                    <ColourSwatch
                      key={choice.name}
                      choice={choice}
                      selected={choice.name === themeColor}
                      onTap={() => chooseColour(choice.name)}
                    />
                  ))}
                </div>
                <div data-testid="selected-colour" style={{ color: GREY }}>
                  <IsolatedArgs message={texts.selectedColorName} args={[themeColourDisplayName(themeColor)]} />
                </div>
              </IonCardContent>
            </IonCard>
          </Gap>

          {slots.backgroundReading !== undefined && <Gap>{slots.backgroundReading}</Gap>}

          <Gap>
            <IonCard style={cardStyle}>
              <IonItem lines="none">
                <IonIcon slot="start" icon={analyticsOutline} aria-hidden="true" />
                <IonLabel>
                  <h2 style={{ fontWeight: 'bold' }}>
                    <bdi>{USAGE_COUNTS_TITLE}</bdi>
                  </h2>
                  <p style={{ fontSize: 12 }}>{texts.usageCountsExplainer}</p>
                </IonLabel>
              </IonItem>
            </IonCard>
          </Gap>

          <Gap>
            <IonCard style={{ ...cardStyle, background: 'var(--ion-background-color-step-100, #E7E0EC)' }}>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: GAP }}>
                <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: GREY, fontSize: 20, flexShrink: 0 }} />
                <span style={{ color: GREY, fontSize: 13 }}>{texts.deviceSettingsViaGear}</span>
              </div>
            </IonCard>
          </Gap>

          {slots.privacyOptions}

          {slots.about !== undefined && <Gap>{slots.about}</Gap>}

          <div style={{ textAlign: 'center', color: LIGHT_GREY, fontSize: 12 }}>{texts.settingsSavedAutomatically}</div>
        </div>
      </IonContent>
      {slots.adsBanner !== undefined && <IonFooter>{slots.adsBanner}</IonFooter>}
    </IonPage>
  );
}
