/*
 * Draws the pieces a drawer is put together from: a single row, the theme row and the header.
 * Values and callbacks come in as props and a press goes back out through them; the one thing
 * remembered here is whether the header's icon failed to load. The theme row builds an entry of
 * its own and hands it to the ordinary row, so both look and behave alike. A control at a row's
 * end stops its own click, because that click would otherwise bubble up and run the row's tap as
 * well.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { appsOutline, checkmarkCircle, colorPaletteOutline, swapHorizontalOutline, warning } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { darkPaletteClass } from '../../core/theme/apply_theme.ts';
import { avatarInitial, themeTileLabel, type DrawerItem, type DrawerThemeMode, type DrawerTrailing } from './drawer_entries.ts';
import './drawer_switch.css';

/**
 * `percent` runs from 0 to 100 and is not a fraction: with '#1565C0' and 12 this gives
 * color-mix(in srgb, #1565C0 12%, transparent), a see-through accent that lets the drawer's
 * background show. The accent is passed on unparsed, so a CSS variable works too.
 */
function tint(accent: string, percent: number): string {
  return `color-mix(in srgb, ${accent} ${percent}%, transparent)`;
}

/** `labelId` is the row's label, which names its switch. */
function Trailing({ trailing, otherStoresLabel, labelId }: { trailing: DrawerTrailing; otherStoresLabel: string; labelId: string }) {
  // The input is controlled: `onChange` only reports the wanted value, and the switch stays where
  // it was until the owner passes a new `checked`.
  if (trailing.kind === 'switch') {
    return (
      // A plain switch: the list row would hand its own taps on to a toolkit toggle, flipping it twice.
      <input
        type="checkbox"
        role="switch"
        aria-labelledby={labelId}
        data-testid={trailing.testId}
        checked={trailing.checked}
        // Drawn as a switch (a track and its thumb), not as the checkbox it is underneath.
        className="morva-drawer-switch"
        // The switch's press is not the row's tap.
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => trailing.onChange(event.target.checked)}
      />
    );
  }
  // A status is only a picture: it has no click handler, so a tap on it counts as the row's tap,
  // and it is hidden from screen readers. Any icon value but 'warning' draws the check mark.
  if (trailing.kind === 'status') {
    return (
      <IonIcon
        icon={trailing.icon === 'warning' ? warning : checkmarkCircle}
        aria-hidden="true"
        data-testid={`drawer-status-${trailing.icon}`}
        style={{ fontSize: trailing.size, color: trailing.colour }}
      />
    );
  }
  // Whatever is neither a switch nor a status ends up here as the swap button. A new kind needs
  // its own branch above, or it is drawn as this one if it happens to have the same fields. With
  // no visible text, the button takes its spoken name from `aria-label`.
  return (
    <IonButton
      fill="clear"
      size="small"
      data-testid={trailing.testId}
      aria-label={otherStoresLabel}
      title={otherStoresLabel}
      style={{ margin: 0, '--padding-start': '4px', '--padding-end': '4px' }}
      onClick={(event) => {
        // The button sits inside the row: its press is not the row's tap.
        event.stopPropagation();
        trailing.onPress();
      }}
    >
      <IonIcon slot="icon-only" icon={swapHorizontalOutline} style={{ fontSize: 18 }} aria-hidden="true" />
    </IonButton>
  );
}

/** One drawer row: accent-tinted when selected; a kit row carries its control identifier. */
export function DrawerItemTile({ item, accent, controlId, onTap }: { item: DrawerItem; accent: string; controlId?: string; onTap: (item: DrawerItem) => void }) {
  const ui = useMorvaneUiLocalizations();
  // A missing, null or blank subtitle becomes '', which leaves its line out altogether.
  const subtitle = item.subtitle?.trim() ?? '';
  // Held in a constant so that the null check below still counts inside the handler, which runs
  // later.
  const longPress = item.onLongPress;
  // Unique to each rendered row, so that several switches in one drawer each point at their own
  // label. It marks the label alone, so the subtitle is not part of the switch's name.
  const labelId = useId();
  // The outer div carries the tint and clips the rounded corners, which shows only because the
  // item's own background is transparent. A tap hands the whole item to the `onTap` prop and does
  // not run `item.onTap`; that is left to the caller. Only null hides a badge, so an empty one
  // would still draw its pill.
  return (
    <div style={{ margin: '0 8px', borderRadius: 12, overflow: 'hidden', background: item.selected ? tint(accent, 12) : 'transparent' }}>
      <IonItem
        button
        detail={false}
        lines="none"
        data-testid={controlId}
        style={{ '--background': 'transparent', '--min-height': '44px' }}
        onClick={() => onTap(item)}
        onContextMenu={
          longPress === null
            ? undefined
            : (event) => {
                // Keeps the browser's own context menu from opening on top of the action. Rows
                // without a long press get no handler, so the browser's menu still works there.
                event.preventDefault();
                longPress();
              }
        }
      >
        <IonIcon slot="start" icon={item.icon} aria-hidden="true" style={{ fontSize: 20, marginInlineEnd: 16, color: item.selected ? accent : undefined }} />
        <IonLabel style={{ margin: '6px 0' }}>
          <div
            id={labelId}
            style={{
              fontSize: 14,
              fontWeight: item.selected ? 700 : 500,
              color: item.selected ? accent : undefined,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'normal',
            }}
          >
            {item.label}
          </div>
          {subtitle !== '' && <p style={{ fontSize: 12, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</p>}
        </IonLabel>
        {(item.badge !== null || item.trailing !== null) && (
          <div slot="end" style={{ display: 'flex', alignItems: 'center', gap: 6, margin: 0 }}>
            {item.badge !== null && (
              <span
                data-testid={controlId === undefined ? undefined : `${controlId}-badge`}
                style={{ background: accent, color: '#fff', fontSize: 11, fontWeight: 700, borderRadius: 10, padding: '1px 7px', lineHeight: '18px' }}
              >
                {item.badge}
              </span>
            )}
            {item.trailing !== null && <Trailing trailing={item.trailing} otherStoresLabel={ui.otherStores} labelId={labelId} />}
          </div>
        )}
      </IonItem>
    </div>
  );
}

/** "Theme: System" and so on; a tap moves to the next mode. */
export function ThemeModeTile({ mode, accent, onChanged, next }: { mode: DrawerThemeMode; accent: string; onChanged: (mode: DrawerThemeMode) => void; next: DrawerThemeMode }) {
  const ui = useMorvaneUiLocalizations();
  // A full entry made afresh on each render, with null for every extra the theme row does not use.
  const item: DrawerItem = {
    icon: colorPaletteOutline,
    label: themeTileLabel(ui, mode),
    // The label names the current mode while the tap sends `next`; the order of the modes is the
    // caller's business.
    onTap: () => onChanged(next),
    badge: null,
    selected: false,
    subtitle: null,
    trailing: null,
    closeDrawerAfterTap: false,
    onLongPress: null,
  };
  // The tile passes the entry back, and its action is run right here. Nothing on this path reads
  // `closeDrawerAfterTap`, so the drawer closes only if `onChanged` does so.
  return <DrawerItemTile item={item} accent={accent} controlId="morva-drawer-theme" onTap={(tapped) => tapped.onTap?.()} />;
}

/** The app's icon and name, then the account line with its initial; the name, under `titleId`, is the drawer's title. */
export function DrawerHeader({ titleId, appName, iconAsset, accent, userName, userEmail }: { titleId: string; appName: string; iconAsset: string; accent: string; userName: string; userEmail: string }) {
  // Goes one way: after a load error the generic icon stands in until the header is mounted again.
  const [iconFailed, setIconFailed] = useState(false);
  // Read from the root element at render time, with no subscription, so the header follows a
  // palette change at its next render. Where there is no document it counts as light.
  const dark = typeof document !== 'undefined' && document.documentElement.classList.contains(darkPaletteClass);
  // The top padding adds the safe area, so an inset of 44px gives 60px and keeps the icon clear of
  // the status bar. `minWidth: 0` lets the text column shrink below its content, without which the
  // ellipsis would not appear. The email sits in a bdi so that right-to-left text around it cannot
  // reorder its characters.
  return (
    <div data-testid="morva-drawer-header" style={{ padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 16px', background: dark ? 'rgba(255,255,255,0.06)' : tint(accent, 8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {iconFailed ? (
          <IonIcon icon={appsOutline} aria-hidden="true" style={{ fontSize: 40, color: accent }} />
        ) : (
          <img src={iconAsset} alt="" width={40} height={40} style={{ borderRadius: 10 }} onError={() => setIconFailed(true)} />
        )}
        <strong id={titleId} style={{ fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{appName}</strong>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
        <div
          data-testid="morva-drawer-avatar"
          aria-hidden="true"
          style={{ flex: '0 0 auto', width: 40, height: 40, borderRadius: 20, background: tint(accent, 18), color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 18 }}
        >
          {avatarInitial(userName, userEmail)}
        </div>
        <div style={{ minWidth: 0 }}>
          {userName.trim() !== '' && <div data-testid="morva-drawer-user-name" style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{userName}</div>}
          {userEmail.trim() !== '' && (
            <div data-testid="morva-drawer-user-email" style={{ fontSize: 13, opacity: 0.75, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <bdi>{userEmail}</bdi>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
