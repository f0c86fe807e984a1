import { type ReactNode, useId } from 'react';
import { type TextRole, textStyle } from '../theme.ts';
import { selectionClick } from './haptics.ts';
import { cx } from './style.ts';

export interface SwitchRowProps {
  /** Names the switch. */
  title: string;
  /** Describes it, under the title. */
  subtitle?: ReactNode;
  value: boolean;
  /** Without it the switch is fixed: still a switch, marked `aria-disabled`, that does nothing. */
  onChanged: ((value: boolean) => void) | undefined;
  /** A row of a `GlassGroup` (padded like `RowTile`), or a line of a form or card. */
  layout?: 'list' | 'inline';
  /** The title's type role: bodyLarge in a list, bodyMedium inline unless given. */
  titleRole?: TextRole;
  /** Spacing from the form around it. */
  className?: string;
}

/**
 * A title and an on/off switch as one control: the whole row takes the tap, and assistive technology meets
 * a single switch named by the title and described by the subtitle.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  layout = 'list',
  titleRole = layout === 'list' ? 'bodyLarge' : 'bodyMedium',
  className,
}: SwitchRowProps) {
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={`${id}-title`}
      aria-describedby={subtitle ? `${id}-subtitle` : undefined}
      aria-disabled={onChanged ? undefined : true}
      className={cx('k-switch-row', `k-switch-row--${layout}`, className)}
      onClick={() => {
        if (!onChanged) return;
        selectionClick();
        onChanged(!value);
      }}
    >
      <span className="k-switch-row__text">
        <span
          id={`${id}-title`}
          className="k-switch-row__title"
          style={textStyle(titleRole, layout === 'list' ? { fontWeight: 500 } : undefined)}
        >
          {title}
        </span>
        {subtitle && (
          <span id={`${id}-subtitle`} className="k-switch-row__subtitle" style={textStyle('bodySmall')}>
            {subtitle}
          </span>
        )}
      </span>
      <span className="k-switch" aria-hidden="true" />
    </button>
  );
}
