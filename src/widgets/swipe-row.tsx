import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { Pressable, prefersReducedMotion } from '../core/glass.tsx';
import { t } from '../core/l10n.ts';
import './swipe-row.css';

/** Dragged further than this share of its width towards the start, or flung faster (px/ms), a row goes. */
const DELETE_SHARE = 0.35;
const FLING_SPEED = 0.6;
/** Movement before a touch counts as a drag, in CSS pixels. */
const SLOP = 8;
const MOVE_MS = 200;
const RESIZE_MS = 300;

export interface SwipeRowProps {
  children: ReactNode;
  /** What tapping the row does (editing it); a row without one is not a button. */
  onTap?: () => void;
  /** Deletes what the row shows; the row stays in place if it is still listed afterwards. */
  onDelete: () => Promise<void>;
  /** Says which row the delete button deletes, e.g. "12,345.6, 5 Dec, 7:05 PM". */
  label: string;
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  dx: number;
  time: number;
  speed: number;
  horizontal: boolean | null;
}

/**
 * A list row that is deleted by swiping it from the end towards the start, over a pale red "Delete". For a
 * keyboard or a screen reader, its delete button is in the tab order and shows itself while it has the focus.
 */
export function SwipeRow({ children, onTap, onDelete, label }: SwipeRowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const deleting = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const place = (dx: number) => {
    if (front.current) front.current.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    outer.current?.toggleAttribute('data-moving', dx !== 0);
  };

  const remove = async () => {
    const row = outer.current;
    if (deleting.current || !row) return;
    deleting.current = true;
    row.toggleAttribute('data-moving', true);
    if (!prefersReducedMotion()) {
      await front.current?.animate(
        [{ transform: getComputedStyle(front.current).transform }, { transform: 'translateX(-100%)' }],
        {
          duration: MOVE_MS,
          easing: 'ease-out',
          fill: 'forwards',
        },
      ).finished;
      await row.animate([{ height: `${row.offsetHeight}px` }, { height: '0px' }], {
        duration: RESIZE_MS,
        easing: 'ease-in-out',
        fill: 'forwards',
      }).finished;
    }
    try {
      await onDelete();
    } finally {
      // Still listed (the delete failed): the row comes back.
      if (mounted.current) {
        deleting.current = false;
        for (const animation of [...row.getAnimations(), ...(front.current?.getAnimations() ?? [])])
          animation.cancel();
        place(0);
      }
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (deleting.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragged.current = false;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dx: 0,
      time: event.timeStamp,
      speed: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy) && dx < 0;
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      dragged.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const next = Math.min(0, dx);
    d.speed = (d.dx - next) / Math.max(1, event.timeStamp - d.time);
    d.dx = next;
    d.time = event.timeStamp;
    place(next);
  };

  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const width = outer.current?.offsetWidth ?? 1;
    if (-d.dx > width * DELETE_SHARE || d.speed > FLING_SPEED) void remove();
    else snapBack();
  };

  const snapBack = () => {
    const el = front.current;
    if (!el) return;
    const from = el.style.transform;
    el.style.transform = '';
    const settle = () => {
      if (!drag.current) outer.current?.toggleAttribute('data-moving', false);
    };
    if (prefersReducedMotion() || !from) settle();
    else el.animate([{ transform: from }, { transform: 'none' }], MOVE_MS).finished.then(settle, settle);
  };

  return (
    <div ref={outer} className="w-swipe">
      <div className="w-swipe__under" aria-hidden="true">
        {t('delete')}
      </div>
      <div
        ref={front}
        className="w-swipe__front"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // The click that ends a drag is no tap.
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
        }}
      >
        {onTap ? (
          <Pressable onTap={onTap} scale={0.985}>
            {children}
          </Pressable>
        ) : (
          children
        )}
      </div>
      <button
        type="button"
        className="w-swipe__delete"
        aria-label={`${t('delete')}: ${label}`}
        onClick={() => void remove()}
      >
        {t('delete')}
      </button>
    </div>
  );
}
