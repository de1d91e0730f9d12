import { IonButton, IonCard, IonContent, IonIcon, IonItem, IonLabel, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, helpCircle, refresh, warning } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import {
  BackgroundHealthScreenModel,
  countActionNeeded,
  needAttentionTitle,
  type HealthCheckItem,
  type HealthScreenDeps,
  type ReadinessLevel,
} from './background_health.ts';
import { errorContainerStyle, HEALTH_GREEN, HEALTH_ORANGE, HEALTH_RED } from './health_look.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { PageSpinner } from '../core/ui/PageStates.tsx';

export const backgroundHealthRouteName = 'background_health';

const levelLook: Record<ReadinessLevel, { icon: string; colour: string }> = {
  ok: { icon: checkmarkCircle, colour: HEALTH_GREEN },
  actionNeeded: { icon: alertCircle, colour: HEALTH_RED },
  unknown: { icon: helpCircle, colour: HEALTH_ORANGE },
};

const appName = appIdentity.appName;

export interface BackgroundHealthScreenProps {
  deps: HealthScreenDeps;
  /** The title bar's back action. */
  onClose: () => void;
}

/** Everything closed-app reading needs, one item per requirement, each with its fix. */
export function BackgroundHealthScreen({ deps, onClose }: BackgroundHealthScreenProps) {
  const texts = useTankoraLocalizations();
  const [model] = useState(() => new BackgroundHealthScreenModel(deps));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const needed = countActionNeeded(state.items);

  return (
    <IonPage data-testid="background-health-screen">
      <PageHeader
        backTestId="background-health-back"
        onBack={onClose}
        title={texts.backgroundReading}
        end={
          <>
            <IonButton
              data-testid="background-health-recheck"
              title="Re-check"
              aria-label="Re-check"
              disabled={state.loading}
              onClick={() => void model.refresh()}
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent>
        {state.loading ? (
          <PageSpinner testId="background-health-loading" />
        ) : (
          <div style={safeAreaPaddingAll(16)}>
            <SummaryCard needed={needed} />
            {needed > 0 && (
              <IonButton
                expand="block"
                data-testid="background-health-fix-all"
                disabled={state.fixing}
                onClick={() => void model.fixAll()}
                style={{ margin: '0 0 16px' }}
              >
                {state.fixing ? (
                  <>
                    <IonSpinner name="crescent" style={{ width: 16, height: 16, marginRight: 8 }} />
                    {texts.fixing}
                  </>
                ) : (
                  texts.fixAll(needed)
                )}
              </IonButton>
            )}
            {state.items.map((item) => (
              <ItemTile key={item.id} item={item} onFix={() => void model.fix(item)} />
            ))}
            <p data-testid="background-health-footnote" style={{ fontSize: 12, opacity: 0.7, marginTop: 16 }}>
              {texts.silentNotificationExplanation(appName)}
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function SummaryCard({ needed }: { needed: number }) {
  const texts = useTankoraLocalizations();
  const ready = needed === 0;
  const look = ready
    ? { background: 'rgba(46, 125, 50, 0.12)', color: 'var(--ion-text-color, #1D1B20)' }
    : errorContainerStyle;
  return (
    <IonCard data-testid="background-health-summary" data-ready={String(ready)} style={{ margin: '0 0 16px', ...look }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: 16 }}>
        <IonIcon
          icon={ready ? checkmarkCircle : warning}
          aria-hidden="true"
          style={{ fontSize: 28, flexShrink: 0, color: ready ? HEALTH_GREEN : 'var(--ion-color-danger, #B3261E)' }}
        />
        <div>
          <div data-testid="background-health-summary-title" style={{ fontWeight: 'bold', marginBottom: 4 }}>
            {ready ? texts.readyReadWhileClosed : <bdi>{needAttentionTitle(needed)}</bdi>}
          </div>
          <div data-testid="background-health-summary-text" style={{ fontSize: 14 }}>
            {ready ? texts.everythingGranted : texts.untilFixedReadingsMayStop(appName)}
          </div>
        </div>
      </div>
    </IonCard>
  );
}

function ItemTile({ item, onFix }: { item: HealthCheckItem; onFix: () => void }) {
  const look = levelLook[item.level];
  return (
    <IonItem data-testid={`health-item-${item.id}`} data-level={item.level} lines="full">
      <IonIcon slot="start" icon={look.icon} aria-hidden="true" style={{ color: look.colour }} />
      <IonLabel className="ion-text-wrap">
        <h2 style={{ fontWeight: 'bold' }}>{item.title}</h2>
        <p>{item.description}</p>
      </IonLabel>
      {item.level !== 'ok' && (
        <IonButton slot="end" fill="clear" data-testid={`health-fix-${item.id}`} onClick={onFix}>
          {item.actionLabel}
        </IonButton>
      )}
    </IonItem>
  );
}

/** Pushes the health screen and waits until it is closed. */
export async function openBackgroundHealthScreen(navigator: AppNavigator<unknown>, deps: HealthScreenDeps): Promise<void> {
  await navigator.push(backgroundHealthRouteName, <BackgroundHealthScreen deps={deps} onClose={() => navigator.pop()} />);
}
