import { type CSSProperties, createContext, type ReactNode, useContext, useId } from 'react';
import { textStyle } from '../theme.ts';
import { Pressable } from './pressable.tsx';

// Section titles, labelled fields and list rows.

export interface SectionTitleProps {
  title: string;
  trailing?: ReactNode;
  /** Space above. */
  top?: number;
}

export function SectionTitle({ title, trailing, top = 20 }: SectionTitleProps) {
  return (
    <div className="k-section-title" style={{ paddingTop: top }}>
      <h2 className="k-section-title__text">{title}</h2>
      {trailing}
    </div>
  );
}

export interface FieldProps {
  label: string;
  help?: string;
  /** The input. */
  children: ReactNode;
  /**
   * False when the child is a control of its own rather than an input (a segmented control, a picker): the
   * caption is then no <label>, since tapping a label presses the first button inside it.
   */
  labels?: boolean;
}

const FieldHelpId = createContext<string | undefined>(undefined);

/** The id of the help text of the `Field` around an input, which the input is then described by. */
export const useFieldHelpId = (): string | undefined => useContext(FieldHelpId);

/** A labelled input; the label names the input and the help describes it, for assistive technology. */
export function Field({ label, help, children, labels = true }: FieldProps) {
  const helpId = useId();
  const content = (
    <>
      <span className="k-field__label" style={textStyle('labelMedium')}>
        {label}
      </span>
      <FieldHelpId value={help ? helpId : undefined}>{children}</FieldHelpId>
    </>
  );
  return (
    <div className="k-field">
      {labels ? (
        // biome-ignore lint/a11y/noLabelWithoutControl: the input arrives as `children`
        <label>{content}</label>
      ) : (
        <div>{content}</div>
      )}
      {help && (
        <div id={helpId} className="k-field__help" style={textStyle('bodySmall')}>
          {help}
        </div>
      )}
    </div>
  );
}

/** The "opens more" arrow at the end of a tappable row or tile. */
export const Chevron = ({ style }: { style?: CSSProperties }) => (
  <svg className="k-row__chevron" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={style}>
    <path
      d="M6 3.5 10.5 8 6 12.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

export interface RowTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  leading?: ReactNode;
  onTap?: () => void;
  /** A chevron closes a tappable row that has no trailing part. */
  chevron?: boolean;
  dataKey?: string;
}

export function RowTile({
  title,
  subtitle,
  trailing,
  leading,
  onTap,
  chevron = true,
  dataKey,
}: RowTileProps) {
  const row = (
    <div className="k-row">
      {leading && <div className="k-row__leading">{leading}</div>}
      <div className="k-row__text">
        <div style={textStyle('bodyLarge', { fontWeight: 500 })}>{title}</div>
        {subtitle && (
          <div className="k-row__subtitle" style={textStyle('bodySmall')}>
            {subtitle}
          </div>
        )}
      </div>
      {trailing ? <div className="k-row__trailing">{trailing}</div> : onTap && chevron && <Chevron />}
    </div>
  );
  return onTap ? (
    <Pressable onTap={onTap} scale={0.985} dataKey={dataKey}>
      {row}
    </Pressable>
  ) : (
    row
  );
}
