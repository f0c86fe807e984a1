import { useRef } from 'react';
import {
  Field,
  type GlassSheet,
  PickerInput,
  Pressable,
  PrimaryButton,
  Seg,
  SheetTitle,
  StepperX,
  SwitchRow,
  showGlassSheet,
  TextAction,
} from '../core/glass.tsx';
import { isoDay, isoTime } from '../core/iso-date.ts';
import { fmt, num, t } from '../core/l10n.ts';
import { textStyle } from '../core/theme.ts';
import { Catalog } from '../data/catalog.ts';
import { FIELD_BOUNDS } from '../db/field-bounds.ts';
import type { Home } from '../db/models.ts';
import { type AppState, useAppState } from '../state/scope.tsx';
import {
  categoryOptions,
  chooseCompany,
  companyNote,
  companyOptions,
  connectedKw,
  dateChipText,
  demandText,
  FIRST_PICKABLE_DAY,
  type PickerOption,
  pickedTitle,
  timeChipText,
  withPickedDate,
  withPickedTime,
} from './connection.ts';
import './conn-form.css';

export type { PickerOption } from './connection.ts';

// The connection of a home (meter type, company, category, phase, sanctioned load, meter rent), edited in
// onboarding, the home editor and the calculator's connection sheet; and the date-and-time field of the
// reading and balance sheets.

export interface ConnectionFormProps {
  /** The home the form edits: each change is written straight into it. */
  home: Home;
  /**
   * A home not stored yet, whose meter type is a default until the user picks one: choosing DESCO may then
   * make it prepaid. A stored home's type is the user's, and no company changes it.
   */
  isNew?: boolean;
  /** Called after every change, without arguments; the owner re-renders and decides whether to save. */
  onChanged: () => void;
}

/** The connection fields of `meter`. It keeps no state of its own and validates nothing: any mix can be chosen. */
export function ConnectionForm({ home, onChanged, isNew = false }: ConnectionFormProps) {
  const state = useAppState();
  const typeChosen = useRef(!isNew);
  const note = companyNote(home);
  const change = (edit: () => void) => {
    edit();
    onChanged();
  };
  const meterTypes = [
    [true, t('prepaid')],
    [false, t('postpaid')],
  ] as const;
  const phases = [
    [1, t('phase1')],
    [3, t('phase3')],
  ] as const;
  return (
    <div className="c-conn">
      <Field label={t('meterType')} labels={false}>
        <Seg
          label={t('meterType')}
          options={meterTypes}
          value={home.prepaid}
          onChanged={(prepaid) =>
            change(() => {
              typeChosen.current = true;
              home.prepaid = prepaid;
            })
          }
        />
      </Field>
      <PickerRow
        label={t('company')}
        value={home.dist}
        options={companyOptions(Catalog.i)}
        onChanged={(id) => change(() => chooseCompany(home, id, typeChosen.current))}
        help={note ?? undefined}
      />
      <PickerRow
        label={t('category')}
        value={home.cat}
        options={categoryOptions(state.tariff)}
        onChanged={(id) => change(() => (home.cat = id))}
      />
      <Field label={t('phase')} labels={false}>
        <Seg
          label={t('phase')}
          options={phases}
          value={home.phase}
          onChanged={(phase) => change(() => (home.phase = phase))}
        />
      </Field>
      <div className="c-conn__row">
        <div className="c-conn__caption">
          <div style={textStyle('labelMedium')}>{t('load')}</div>
          <TextAction
            label={t('whatIs')}
            onTap={() => void showLoadInfo(state, home, !isNew)}
            dataKey="load-info"
          />
        </div>
        <StepperX
          label={t('load')}
          typed
          value={home.load}
          step={FIELD_BOUNDS.load.step}
          min={FIELD_BOUNDS.load.min}
          max={FIELD_BOUNDS.load.max}
          decimals={1}
          onChanged={(load) => change(() => (home.load = load))}
        />
      </div>
      <SwitchRow
        layout="inline"
        titleRole="labelMedium"
        title={t('payRent')}
        value={home.rent}
        onChanged={(rent) => change(() => (home.rent = rent))}
      />
    </div>
  );
}

export interface PickerRowProps<T> {
  /** The caption, and the title of the choosing sheet. */
  label: string;
  /** The current value; one that no option holds shows "–". */
  value: T;
  /** The choices in order: value, title and an optional subtitle. */
  options: readonly PickerOption<T>[];
  /** Called with the chosen value, also when it is the current one; not when the sheet is dismissed. */
  onChanged: (value: T) => void;
  /** A line under the field. */
  help?: string;
}

/** A single-choice field: shows the current choice, and opens a sheet of all choices when tapped. */
export function PickerRow<T>({ label, value, options, onChanged, help }: PickerRowProps<T>) {
  const title = pickedTitle(options, value);
  const choose = async () => {
    const picked = await showGlassSheet<{ value: T }>((sheet) => (
      <PickerSheet label={label} value={value} options={options} sheet={sheet} />
    ));
    if (picked) onChanged(picked.value);
  };
  return (
    <Field label={label} labels={false} help={help}>
      <Pressable
        className="c-picker"
        aria-label={`${label}: ${title}`}
        aria-haspopup="dialog"
        onTap={() => void choose()}
      >
        <span className="c-picker__title" style={textStyle('bodyLarge', { fontWeight: 500 })}>
          {title}
        </span>
        <UpDown />
      </Pressable>
    </Field>
  );
}

function PickerSheet<T>({
  label,
  value,
  options,
  sheet,
}: Omit<PickerRowProps<T>, 'onChanged'> & { sheet: GlassSheet<{ value: T }> }) {
  return (
    <>
      <SheetTitle style={{ margin: '0 0 12px' }}>{label}</SheetTitle>
      <div className="c-pick__list">
        {options.map(([option, title, subtitle]) => {
          const current = Object.is(option, value);
          return (
            <Pressable
              key={String(option)}
              className="c-pick__tile"
              aria-pressed={current}
              scale={0.985}
              onTap={() => sheet.close({ value: option })}
            >
              <span className="c-pick__text">
                <span style={textStyle('bodyLarge', { fontWeight: 500 })}>{title}</span>
                {subtitle && (
                  <span className="c-pick__sub" style={textStyle('bodySmall')}>
                    {subtitle}
                  </span>
                )}
              </span>
              {current && <Check />}
            </Pressable>
          );
        })}
      </div>
    </>
  );
}

const UpDown = () => (
  <svg className="c-picker__icon" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
    <path
      d="M5.5 7 9 3.5 12.5 7M5.5 11 9 14.5 12.5 11"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const Check = () => (
  <svg className="c-pick__check" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
    <path
      d="M4.5 10.5 8.5 14.5 15.5 6"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** Opens the sheet that explains the sanctioned load, with the demand charge of the home's category. */
export function showLoadInfo(state: Pick<AppState, 'tariff'>, home: Home, hasList = true): Promise<void> {
  // A home being set up has no list of the user's yet, only the starting preset: nothing to size a load by.
  const kw = hasList ? connectedKw(home) : 0;
  return showGlassSheet<void>((sheet) => (
    <>
      <SheetTitle style={{ margin: '0 0 12px' }}>{t('loadInfoTitle')}</SheetTitle>
      <p style={textStyle('bodyMedium', { margin: '0 0 12px' })}>
        {fmt(t('loadInfo'), { d: demandText(home, state.tariff) })}
      </p>
      {kw > 0 && (
        <p style={textStyle('bodySmall', { margin: '0 0 12px', color: 'var(--sub)' })}>
          {fmt(t('loadSuggest'), { k: num(kw, 1) })}
        </p>
      )}
      <div style={{ marginTop: 8 }}>
        <PrimaryButton label={t('done')} onTap={() => sheet.close()} dataKey="done" />
      </div>
    </>
  )).then(() => undefined);
}

export interface DateTimeRowProps {
  /** The local date and time shown. */
  value: Date;
  /** Called with the new date and time once the user picks a date or a time. */
  onChanged: (value: Date) => void;
}

/**
 * Two chips side by side: the date ("Today" or the long date) and the time. Each opens the browser's own
 * picker; dates run from 1 January 2015 to today, and a time later than now on today's date becomes now.
 * Each chip is named "Date" or "Time" itself: put the row in a `Field` with `labels={false}`.
 */
export function DateTimeRow({ value, onChanged }: DateTimeRowProps) {
  const now = new Date();
  const pick = (next: Date | null) => {
    if (next && next.getTime() !== value.getTime()) onChanged(next);
  };
  return (
    <div className="c-dt">
      <PickerInput
        kind="date"
        className="c-dt__chip"
        label={t('date')}
        face={dateChipText(value, now)}
        min={isoDay(FIRST_PICKABLE_DAY)}
        max={isoDay(now)}
        value={isoDay(value)}
        onPicked={(picked) => pick(withPickedDate(value, picked, new Date()))}
      />
      <PickerInput
        kind="time"
        className="c-dt__chip"
        label={t('time')}
        face={timeChipText(value)}
        value={isoTime(value)}
        onPicked={(picked) => pick(withPickedTime(value, picked, new Date()))}
      />
    </div>
  );
}
