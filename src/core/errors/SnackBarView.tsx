/*
 * Draws the snack bar the host currently holds, pinned to the bottom edge of the screen. The view
 * keeps no state of its own: it subscribes to the host and turns each snapshot's bar and phase
 * into markup, an inline style and a CSS animation. When a phase ends and which bar comes next is
 * up to the host, and a press on the action button is handed back to it.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { SNACK_BAR_ENTER_MS, SNACK_BAR_EXIT_MS, type SnackBar, type SnackBarHost, type SnackBarPhase } from './snack_bar_host.ts';

const KEYFRAMES = `
@keyframes tankora-snack-bar-in { from { opacity: 0; transform: translateY(100%); } to { opacity: 1; transform: none; } }
@keyframes tankora-snack-bar-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(100%); } }
`;

/**
 * The lengths are the host's own constants, which keeps the motion in step with its phases. The
 * fill mode `both` holds the last frame, so a bar that has faded out does not flash back before it
 * is removed.
 */
function animationFor(phase: SnackBarPhase): string | undefined {
  if (phase === 'entering') return `tankora-snack-bar-in ${SNACK_BAR_ENTER_MS}ms ease-out both`;
  if (phase === 'leaving') return `tankora-snack-bar-out ${SNACK_BAR_EXIT_MS}ms ease-in both`;
  // A bar that is neither entering nor leaving rests in its plain style.
  return undefined;
}

/**
 * A floating bar keeps 8px from the sides and from the bottom inset. A fixed one touches the edges
 * and takes the inset as padding, so its background fills that area while the text stays above it.
 * Corners are rounded only when the bar floats and `hardEdges` is not set.
 */
function styleFor(snackBar: SnackBar, phase: SnackBarPhase): CSSProperties {
  const floating = snackBar.behavior === 'floating';
  return {
    position: 'fixed',
    left: floating ? 8 : 0,
    right: floating ? 8 : 0,
    bottom: floating ? 'calc(8px + env(safe-area-inset-bottom, 0px))' : 0,
    paddingBottom: floating ? undefined : 'env(safe-area-inset-bottom, 0px)',
    zIndex: 30000,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    boxSizing: 'border-box',
    paddingLeft: 16,
    paddingRight: snackBar.action ? 8 : 16,
    background: snackBar.backgroundColor,
    color: '#FFFFFF',
    borderRadius: snackBar.hardEdges || !floating ? 0 : 4,
    overflow: 'hidden',
    boxShadow: floating ? '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)' : undefined,
    fontSize: 14,
    lineHeight: '20px',
    animation: animationFor(phase),
  };
}

/** The host's current snack bar along the bottom of the screen. */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  // Both functions are passed without their object, so they must work without a caller's `this`,
  // and `getSnapshot` must return the same object until something changes, or React would keep
  // rendering.
  const { current, phase } = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  if (current === null) return null;
  // The element is keyed by the bar's id, so the next bar gets a new element and plays its
  // entrance from the start.
  return (
    <>
      <style>{KEYFRAMES}</style>
      <div
        key={current.id}
        role="status"
        aria-live="polite"
        data-behavior={current.behavior}
        data-phase={phase}
        style={styleFor(current, phase)}
      >
        <span style={{ flex: 1, paddingTop: 14, paddingBottom: 14 }}>{current.text}</span>
        {current.action && (
          <button
            type="button"
            onClick={() => host.pressAction()}
            style={{
              background: 'transparent',
              border: 'none',
              color: 'inherit',
              font: 'inherit',
              fontWeight: 500,
              textTransform: 'uppercase',
              padding: '8px',
              cursor: 'pointer',
            }}
          >
            {current.action.label}
          </button>
        )}
      </div>
    </>
  );
}
