/*
 * Draws a row of equally wide tab buttons, with or without icons, and reports a tap by the tab's
 * position. The page owns the selected index and passes it back, so a tap alone changes nothing on
 * screen. The tabs' content is the page's to draw.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

const PRIMARY = 'var(--ion-color-primary, #3880ff)';

export interface DetailTab {
  readonly testId: string;
  readonly label: string;
  /**
   * With an icon the tab stacks it above the label and takes 8px of vertical padding instead of
   * 12px, which offsets part of the added height.
   */
  readonly icon?: string;
}

export interface DetailTabStripProps {
  /**
   * A position in `tabs`, counted from 0; a value outside the list leaves every tab idle.
   * Reordering the tabs therefore changes which one a given number means.
   */
  readonly tabs: readonly DetailTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The strip's own box: its rule and background where the page sets it. */
  readonly stripStyle: CSSProperties;
  readonly idleColour: string;
  /** The chosen tab's colour; the theme's primary unless the device has its own. */
  readonly colour?: string;
  readonly boldSelected?: boolean;
  readonly labelFontSize?: number;
}

/** The tab row under a detail page's title bar; the page remembers the choice itself. */
export function DetailTabStrip({ tabs, selected, onSelect, stripStyle, idleColour, colour = PRIMARY, boldSelected = false, labelFontSize }: DetailTabStripProps) {
  return (
    <div role="tablist" style={{ display: 'flex', ...stripStyle }}>
      {tabs.map((tab, index) => {
        // Chosen or idle, a tab keeps a 2px bottom border, transparent when idle, so the labels do
        // not shift as the choice moves.
        const chosen = selected === index;
        return (
          <button
            key={tab.testId}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid={tab.testId}
            data-selected={chosen}
            onClick={() => onSelect(index)}
            style={{
              flex: 1,
              padding: tab.icon === undefined ? '12px 0' : '8px 0',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              font: 'inherit',
              ...(tab.icon === undefined ? {} : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }),
              fontWeight: boldSelected && chosen ? 'bold' : 'normal',
              color: chosen ? colour : idleColour,
              borderBottom: `2px solid ${chosen ? colour : 'transparent'}`,
            }}
          >
            {tab.icon !== undefined && <IonIcon icon={tab.icon} aria-hidden="true" style={{ fontSize: 20 }} />}
            <span style={labelFontSize === undefined ? undefined : { fontSize: labelFontSize }}>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}
