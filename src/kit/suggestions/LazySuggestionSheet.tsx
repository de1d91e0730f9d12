import { lazy, Suspense } from 'react';
import { useShownOnce } from '../../core/ui/useShownOnce.tsx';
import type { SuggestionSheetProps } from './SuggestionForm.tsx';

const SuggestionSheet = lazy(() => import('./SuggestionForm.tsx').then((module) => ({ default: module.SuggestionSheet })));

/** The suggestion sheet, whose form's code loads the first time the sheet opens; no first view opens it. */
export function LazySuggestionSheet(props: SuggestionSheetProps) {
  const due = useShownOnce(props.control, (open) => open);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <SuggestionSheet {...props} />
    </Suspense>
  );
}
