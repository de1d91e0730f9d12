/*
 * Shows one legal document on a page of its own and, when `onAccept` is given, asks the reader to
 * agree to it. Mounting, a change of source or document, and a retry go through the same load,
 * whose outcome switches the body between spinner, error view and text. Accepting needs the tick
 * first and then the button; the page reports true only after the caller's promise has resolved,
 * while a rejection leaves it open. Refs stand beside the state because late answers and quick
 * taps need current values, not those of their own render.
 */
import { IonButton, IonCheckbox, IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { MorvaneUiLocalizations } from '../../catalogs/catalogs.ts';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import { PageSpinner } from '../../core/ui/PageStates.tsx';
import { insetsWithSafeBottom } from '../../core/ui/safe_area.ts';
import type { HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import { DocumentLoadErrorView } from '../views/DocumentLoadErrorView.tsx';
import { LegalBlocks } from './LegalBlocks.tsx';
import { fetchLegalDocument, LEGAL_ACCENT, type LegalDoc, type LegalDocument } from './legal_document.ts';
import { renderLegalMarkdown } from './legal_markdown.ts';

export interface LegalDocumentViewerProps {
  readonly http: HttpClient;
  /** The cloud API, which serves the current documents. */
  readonly apiBase: string;
  readonly doc: LegalDoc;
  /** Given: the page asks the user to accept the document, and hands this its version. */
  readonly onAccept?: (version: string) => Promise<void>;
  /** Closes the page; true once the document was accepted. */
  readonly onClose: (accepted?: boolean) => void;
}

/** "Version …  •  Effective …  •  Please read carefully", without the parts the document lacks. */
export function legalBandText(document: LegalDocument, texts: MorvaneUiLocalizations): string | null {
  // The reading note alone is not worth a band. With version "7" and no date the result is
  // "Version 7  •  Please read carefully".
  if (document.version === '' && document.effectiveDate === '') return null;
  const parts: string[] = [];
  if (document.version !== '') parts.push(texts.documentVersion(document.version));
  if (document.effectiveDate !== '') parts.push(texts.documentEffective(document.effectiveDate));
  parts.push(texts.pleaseReadCarefully);
  // The double spaces around the dot survive on screen only because the band's text is styled
  // `pre-wrap`.
  return parts.join('  •  ');
}

/**
 * `failed` can be true while `document` is set: an empty document is kept but counts as a failure.
 */
interface LoadState {
  readonly document: LegalDocument | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** The privacy policy or the terms, fetched fresh each time the page opens and on "Try again". */
export function LegalDocumentViewer({ http, apiBase, doc, onAccept, onClose }: LegalDocumentViewerProps) {
  const texts = useMorvaneUiLocalizations();
  const accent = LEGAL_ACCENT;
  // Starts as loading, so the first render already shows the spinner, before the effect has begun
  // the load.
  const [load, setLoad] = useState<LoadState>({ document: null, loading: true, failed: false });
  const [accepted, setAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A load's answer counts only while the page is shown and no later load has started.
  const shown = useRef(false);
  const latestLoad = useRef(0);

  const runLoad = useCallback(() => {
    const id = ++latestLoad.current;
    // The previous document stays in the state during a reload; the body hides it by testing
    // `loading` first.
    setLoad((state) => ({ ...state, loading: true, failed: false }));
    void fetchLegalDocument(http, apiBase, doc).then((document) => {
      // If load 1 is still running when load 2 starts, its id 1 no longer equals 2 and its answer
      // is dropped, however late it comes.
      if (!shown.current || id !== latestLoad.current) return;
      setLoad({ document, loading: false, failed: document === null || document.isEmpty });
    });
  }, [http, apiBase, doc]);

  useEffect(() => {
    // Set here and not only as the ref's initial value: StrictMode runs the cleanup and then the
    // effect again, and without this line the flag would stay false and every answer would be
    // dropped.
    shown.current = true;
    runLoad();
    return () => {
      shown.current = false;
    };
  }, [runLoad]);

  // Parsed again only when the document object changes, not on each tick of the box or while
  // submitting.
  const blocks = useMemo(() => (load.document === null ? [] : renderLegalMarkdown(load.document.content)), [load.document]);

  const tick = (checked: boolean): void => {
    // One tap may report through both the change and the click handler. Both pass the resulting
    // value rather than toggling, so a repeat does no harm.
    if (!submitting) setAccepted(checked);
  };

  // Two taps before the page has drawn its ring must not accept twice.
  const acceptRunning = useRef(false);
  const accept = (): void => {
    const document = load.document;
    if (document === null || onAccept === undefined || !accepted || acceptRunning.current) return;
    // The ref changes at once, whereas `submitting` is seen only by the next render.
    acceptRunning.current = true;
    setSubmitting(true);
    // Calling `onAccept` inside a `then` turns an error it throws synchronously into a rejection,
    // so it reaches the same failure branch as a failed promise.
    Promise.resolve()
      .then(() => onAccept(document.version))
      .then(
        () => {
          // The ref and the ring are left as they are, so no further tap can accept again while
          // the caller takes the page away.
          if (shown.current) onClose(true);
        },
        (error: unknown) => {
          log(`[LegalDocumentViewer] ${doc} ${document.version} not accepted: ${errorText(error)}`);
          // Releases the lock so the user can try again; `accepted` is untouched and the box stays
          // ticked.
          acceptRunning.current = false;
          if (shown.current) setSubmitting(false);
        },
      );
  };

  const title = doc === 'privacy' ? texts.privacyPolicyTitle : texts.termsAndConditionsTitle;
  let body;
  if (load.loading) {
    body = <PageSpinner testId="morva-legal-loading" />;
  } else if (load.failed || load.document === null) {
    body = <DocumentLoadErrorView accent={accent} onRetry={runLoad} />;
  } else {
    const band = legalBandText(load.document, texts);
    // The text scrolls in its own area below the band, which stays in place; that is why the
    // surrounding content has its scrolling turned off. `minHeight: 0` lets the area become
    // smaller than its text, without which it would not scroll.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {band !== null && (
          <div
            data-testid="morva-legal-band"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px', background: `${accent}14`, color: accent, fontSize: 13 }}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
            <span data-testid="morva-legal-band-text" style={{ whiteSpace: 'pre-wrap' }}>
              {band}
            </span>
          </div>
        )}
        <div data-testid="morva-legal-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px' }}>
          <LegalBlocks blocks={blocks} accent={accent} />
        </div>
      </div>
    );
  }

  // The bar appears only beside a document that is actually on show, so nobody can agree during a
  // load or after a failed one.
  const showAcceptBar = onAccept !== undefined && !load.loading && !load.failed && load.document !== null;
  return (
    <IonPage data-testid="morva-legal-screen">
      <PageHeader backTestId="morva-legal-back" titleTestId="morva-legal-title" onBack={() => onClose()} title={title} />
      <IonContent scrollY={false}>{body}</IonContent>
      {showAcceptBar && (
        <IonFooter>
          <div style={{ ...insetsWithSafeBottom(16, 12, 16, 12), borderTop: '1px solid var(--ion-color-step-150, #E0E0E0)', background: 'var(--ion-background-color, #fff)' }}>
            <IonCheckbox
              data-testid="morva-legal-agree"
              labelPlacement="end"
              justify="start"
              checked={accepted}
              disabled={submitting}
              onIonChange={(event) => tick(event.detail.checked === true)}
              // The tap's own report, as the toggles of the developer panel do: the element has flipped by then.
              onClick={(event) => tick(event.currentTarget.checked)}
              style={{ marginBottom: 12 }}
            >
              <span style={{ whiteSpace: 'normal' }}>{texts.readAndAgreeTerms}</span>
            </IonCheckbox>
            <IonButton data-testid="morva-legal-accept" expand="block" disabled={!accepted || submitting} onClick={accept}>
              {submitting ? <IonSpinner data-testid="morva-legal-submitting" name="circular" style={{ width: 18, height: 18 }} /> : texts.acceptAndContinue}
            </IonButton>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
