import { Fragment, type ReactNode, startTransition, useEffect, useState } from 'react';
import { SecondaryButton, toast } from '../core/glass.tsx';
import { dg, fmt, t } from '../core/l10n.ts';
import type { AppState } from '../state/scope.tsx';

// What the readings list and the balance history share: rows shown a page at a time, and the undo of a delete.

/** Rows drawn at first; years of daily readings would otherwise make the tab slow to open. */
const FIRST_ROWS = 20;
/** Rows each "show older" adds. */
const MORE_ROWS = 100;
/**
 * Rows drawn in the frame that shows the tab, and while the tab waits hidden; the rest follow a frame later.
 * The lists begin near the bottom of a phone's screen, so the first frame shows no more than these.
 */
const FIRST_FRAME_ROWS = 4;

/**
 * False until the frame after the caller was first on the screen. Effects do not run in a tab built ahead and
 * hidden, so it waits for the tap; the rows drawn then are laid out and painted after the tab's first frame.
 */
function usePastFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setPast(true)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return past;
}

/** The first rows with hairlines between them, and a button that shows older ones. */
export function ShownRows<T>({
  rows,
  rowKey,
  render,
}: {
  rows: readonly T[];
  rowKey: (row: T) => string;
  render: (row: T) => ReactNode;
}) {
  const [shown, setShown] = useState(FIRST_ROWS);
  const drawn = usePastFirstFrame() ? shown : FIRST_FRAME_ROWS;
  const hidden = rows.length - shown;
  return (
    <>
      {rows.slice(0, drawn).map((row, i) => (
        <Fragment key={rowKey(row)}>
          {i > 0 && <div className="k-divider" />}
          {render(row)}
        </Fragment>
      ))}
      {hidden > 0 && (
        <div style={{ padding: '8px 16px 16px' }}>
          <SecondaryButton
            compact
            label={fmt(t('showOlder'), { n: dg(hidden) })}
            onTap={() => setShown(shown + MORE_ROWS)}
            dataKey="show-older"
          />
        </div>
      )}
    </>
  );
}

/**
 * Says "Deleted" with an "Undo" that runs `restore` once, however often it is pressed, and in the home the
 * record belonged to, even if another home was made active meanwhile.
 */
export function withUndo(state: AppState, homeId: number, restore: () => Promise<void>): void {
  let restored = false;
  toast(t('deleted'), {
    action: t('undo'),
    onAction: () => {
      if (restored) return;
      restored = true;
      void (async () => {
        if (state.activeId !== homeId) await state.setActive(homeId);
        await restore();
      })();
    },
  });
}
