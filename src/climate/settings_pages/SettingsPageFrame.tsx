import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../../core/ui/QuestionDialog.tsx';
import { safeAreaPaddingAll } from '../../core/ui/safe_area.ts';
import type { YesNoQuestion } from '../../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';

export interface SettingsPageFrameProps {
  /** The page is `${testIdPrefix}-screen`, its back button `-back`, its delete question `-delete`. */
  readonly testIdPrefix: string;
  readonly title: string;
  readonly titleTestId?: string;
  readonly onBack: () => void;
  /** Between the page's rows; none where the rows keep their own distances. */
  readonly gap?: number;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  /** What the delete question says will happen. */
  readonly deleteBody: string;
  readonly children: ReactNode;
}

/** A settings page's header with its back button, its rows in one column, and the delete question. */
export function SettingsPageFrame({ testIdPrefix, title, titleTestId, onBack, gap, lifecycle, deleteQuestion, deleteBody, children }: SettingsPageFrameProps) {
  const texts = useTankoraLocalizations();
  return (
    <IonPage data-testid={`${testIdPrefix}-screen`}>
      <PageHeader backTestId={`${testIdPrefix}-back`} onBack={onBack} titleTestId={titleTestId} title={title} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', ...(gap === undefined ? {} : { gap }) }}>{children}</div>
        <QuestionDialog
          question={deleteQuestion}
          lifecycle={lifecycle}
          testId={`${testIdPrefix}-delete`}
          look={() => ({
            title: texts.deleteDeviceQuestion,
            body: <p style={{ margin: 0 }}>{deleteBody}</p>,
            cancelLabel: texts.cancel,
            confirmLabel: texts.deleteLabel,
            confirmColour: '#f44336',
          })}
        />
      </IonContent>
    </IonPage>
  );
}
