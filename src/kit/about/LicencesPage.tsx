import { IonContent, IonPage } from '@ionic/react';
import licences from 'virtual:licences';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { PageHeader } from '../../core/ui/PageHeader.tsx';

export interface LicencesPageProps {
  readonly appName: string;
  /** The version text of the screen that opened the page. */
  readonly version: string;
  readonly onClose: () => void;
}

/**
 * The open-source licences of the libraries this build ships, read from the installed packages when
 * the build was made. Each entry opens to the licence's own text.
 */
export function LicencesPage({ appName, version, onClose }: LicencesPageProps) {
  const ui = useMorvaneUiLocalizations();
  return (
    <IonPage data-testid="morva-licences-screen">
      <PageHeader backTestId="morva-licences-back" titleTestId="morva-licences-title" onBack={onClose} title={ui.openSourceLicences} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '16px 16px 8px' }}>
          <bdi style={{ fontWeight: 'bold', fontSize: 18 }}>{appName}</bdi>
          {version !== '' && (
            <bdi data-testid="morva-licences-version" style={{ fontFamily: 'monospace', fontSize: 12, color: 'var(--ion-color-medium)' }}>
              {version}
            </bdi>
          )}
        </div>
        <div data-testid="morva-licences-list" style={{ padding: '0 16px 16px' }}>
          {licences.map((entry) => (
            <details key={entry.name} data-testid={`morva-licence-${entry.name}`} style={{ borderBottom: '1px solid var(--ion-color-step-150, #E0E0E0)', padding: '10px 0' }}>
              {/* Package names, versions and licence names are the same in every language. */}
              <summary dir="ltr" style={{ cursor: entry.text === null ? 'default' : 'pointer' }}>
                <span style={{ fontWeight: 500 }}>{entry.name}</span>
                <span style={{ color: 'var(--ion-color-medium)', fontSize: 13 }}>
                  {' '}
                  {[entry.version, entry.license].filter((part) => part !== '').join(' · ')}
                </span>
              </summary>
              {entry.text !== null && (
                <pre dir="ltr" style={{ whiteSpace: 'pre-wrap', fontSize: 11, margin: '8px 0 0', color: 'var(--ion-color-medium)' }}>
                  {entry.text}
                </pre>
              )}
            </details>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
