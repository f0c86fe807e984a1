import { type ReactNode, useState } from 'react';
import { handleBack } from '../back-stack.ts';
import { t } from '../l10n.ts';
import { textStyle } from '../theme.ts';
import { Pressable } from './pressable.tsx';
import { cx } from './style.ts';

export interface PageScaffoldProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /** Only the home screen passes one: its home pill. */
  trailing?: ReactNode;
  /** Extra space below the last item: 120 on tab pages (the navigation bar), 32 on sub-pages. */
  bottom?: number;
  /** A pushed sub-page: the top bar with its back button is always there. */
  back?: boolean;
}

/** Scrolled further than this, the compact top bar shows. */
export const COMPACT_BAR_AFTER = 44;

/** The back arrow of the top bar, for the few pages that draw their own. */
export const BackArrow = () => (
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
    <path
      d="M12.5 3.5 6 10l6.5 6.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** A page with a large title that gives way to a compact blurred top bar once scrolled. */
export function PageScaffold({
  title,
  subtitle,
  children,
  trailing,
  bottom = 0,
  back = false,
}: PageScaffoldProps) {
  const [scrolled, setScrolled] = useState(false);
  const shown = scrolled || back;
  return (
    <div className="k-page">
      <div
        className="k-page__scroll"
        // Setting the same flag again does not re-render, so this runs cheaply on every scroll event.
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > COMPACT_BAR_AFTER)}
      >
        <div
          className="k-page__content"
          style={{
            paddingTop: `calc(env(safe-area-inset-top) + ${back ? 56 : 16}px)`,
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${bottom}px)`,
          }}
        >
          <header className="k-page__header">
            <div className="k-page__heading">
              <h1 className="k-page__title" style={textStyle('headlineLarge')} tabIndex={-1}>
                {title}
              </h1>
              {subtitle && (
                <p className="k-page__subtitle" style={textStyle('bodySmall')}>
                  {subtitle}
                </p>
              )}
            </div>
            {trailing && !back && trailing}
          </header>
          {children}
        </div>
      </div>
      <div
        className={cx('k-topbar', shown && 'k-topbar--shown', scrolled && 'k-topbar--scrolled')}
        aria-hidden={!shown}
      >
        <div className="k-topbar__row">
          <div className="k-topbar__slot">
            {back && (
              <Pressable onTap={() => handleBack()} className="k-back" aria-label={t('back')} dataKey="back">
                <BackArrow />
              </Pressable>
            )}
          </div>
          {/* The page's heading already says it: read once. */}
          <div className="k-topbar__title" aria-hidden="true" style={textStyle('titleMedium')}>
            {title}
          </div>
          <div className="k-topbar__slot">{trailing && shown && trailing}</div>
        </div>
      </div>
    </div>
  );
}
