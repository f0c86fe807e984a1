import { useState } from 'react';
import {
  DateInput,
  Field,
  NumInput,
  PrimaryButton,
  SecondaryButton,
  Seg,
  SheetTitle,
  showGlassSheet,
  toast,
} from '../../core/glass.tsx';
import { isoDay, isoMonth } from '../../core/iso-date.ts';
import { t } from '../../core/l10n.ts';
import { textStyle } from '../../core/theme.ts';
import { BILL_LINES, type PostedBill } from '../../db/posted-bill.ts';
import { type AppState, useAppStateRead } from '../../state/scope.tsx';
import {
  type BillField,
  type BillForm,
  type BillMode,
  billFormOf,
  type FormErrors,
  newBillForm,
  readBillForm,
} from './bill-form.ts';
import { bt, LINE_KEYS } from './check-text.ts';
import './bills.css';

/**
 * Opens the sheet to log a new bill of the active home (`target` null) or to edit one. Resolves with the bill
 * once it is stored, or undefined when the sheet is closed without saving.
 */
export function openBillSheet(state: AppState, target: PostedBill | null): Promise<PostedBill | undefined> {
  const form = target ? billFormOf(target) : newBillForm(state.bills.at(-1) ?? null, new Date());
  return showGlassSheet<PostedBill>((sheet) => (
    <BillSheet
      initial={form}
      target={target}
      signal={sheet.signal}
      onSaved={(posted) => sheet.close(posted)}
      onCancel={() => sheet.close()}
    />
  ));
}

interface BillSheetProps {
  initial: BillForm;
  target: PostedBill | null;
  signal: AbortSignal;
  onSaved: (posted: PostedBill) => void;
  onCancel: () => void;
}

function BillSheet({ initial, target, signal, onSaved, onCancel }: BillSheetProps) {
  const state = useAppStateRead();
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  const now = new Date();

  const set = (field: Exclude<keyof BillForm, 'lines'>, value: string) => {
    setForm({ ...form, [field]: value });
    if (errors[field as BillField]) setErrors({ ...errors, [field]: undefined });
  };
  const error = (field: BillField) => {
    const key = errors[field];
    return key ? bt(key) : undefined;
  };

  const save = async () => {
    const read = readBillForm(form, new Date(), target);
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    setSaving(true);
    try {
      if (target) await state.updateBill(read.bill);
      else await state.addBill(read.bill);
    } finally {
      if (!signal.aborted) setSaving(false);
    }
    if (signal.aborted) return;
    toast(bt('billSaved'));
    onSaved(read.bill);
  };

  const modes = [
    ['readings', bt('billReadings')],
    ['units', bt('billUnitsOnly')],
  ] as const satisfies readonly (readonly [BillMode, string])[];
  const today = isoDay(now);
  const hasErrors = Object.values(errors).some(Boolean);
  const timeOfUse = state.tariff.cat(state.home.cat).kind === 'tou';

  return (
    <>
      <SheetTitle>{bt(target ? 'billEdit' : 'billAdd')}</SheetTitle>
      <div className="b-form">
        <Field label={bt('billMonth')}>
          <DateInput
            kind="month"
            max={isoMonth(now)}
            value={form.month}
            onChanged={(text) => set('month', text)}
            error={error('month')}
          />
        </Field>
        <div className="k-field">
          {/* The choice names itself: a label around it would name its first option too. */}
          <span className="k-field__label" style={textStyle('labelMedium')} aria-hidden="true">
            {bt('billShows')}
          </span>
          <Seg
            label={bt('billShows')}
            options={modes}
            value={form.mode}
            onChanged={(mode) => setForm({ ...form, mode })}
          />
        </div>
        {form.mode === 'readings' ? (
          <>
            <div className="b-pair">
              <Field label={bt('billPrev')}>
                <NumInput
                  decimal
                  value={form.prev}
                  onChanged={(text) => set('prev', text)}
                  error={error('prev')}
                />
              </Field>
              <Field label={bt('billPrevAt')}>
                <DateInput
                  kind="date"
                  max={today}
                  value={form.prevAt}
                  hint={bt('billPickDate')}
                  onChanged={(text) => set('prevAt', text)}
                  error={error('prevAt')}
                />
              </Field>
            </div>
            <div className="b-pair">
              <Field label={bt('billPres')}>
                <NumInput
                  decimal
                  value={form.pres}
                  onChanged={(text) => set('pres', text)}
                  error={error('pres')}
                />
              </Field>
              <Field label={bt('billPresAt')}>
                <DateInput
                  kind="date"
                  max={today}
                  value={form.presAt}
                  hint={bt('billPickDate')}
                  onChanged={(text) => set('presAt', text)}
                  error={error('presAt')}
                />
              </Field>
            </div>
          </>
        ) : (
          <Field label={bt('billUnits')}>
            <NumInput
              decimal
              value={form.units}
              onChanged={(text) => set('units', text)}
              error={error('units')}
            />
          </Field>
        )}
        {timeOfUse && (
          <>
            <p style={textStyle('bodySmall', { margin: 0, color: 'var(--sub)' })}>{bt('billTouHelp')}</p>
            <div className="b-pair">
              <Field label={bt('billPeak')}>
                <NumInput
                  decimal
                  value={form.peak}
                  onChanged={(text) => set('peak', text)}
                  error={error('peak')}
                />
              </Field>
              <Field label={bt('billOffpeak')}>
                <NumInput
                  decimal
                  value={form.offpeak}
                  onChanged={(text) => set('offpeak', text)}
                  error={error('offpeak')}
                />
              </Field>
            </div>
          </>
        )}
        <Field label={bt('billAmount')}>
          <NumInput
            decimal
            prefix="৳"
            value={form.amount}
            onChanged={(text) => set('amount', text)}
            error={error('amount')}
          />
        </Field>
        <div>
          <h3 style={textStyle('titleSmall', { margin: '4px 0 2px' })}>{bt('billLines')}</h3>
          <p style={textStyle('bodySmall', { margin: 0, color: 'var(--sub)' })}>{bt('billLinesHelp')}</p>
        </div>
        <div className="b-pair">
          {BILL_LINES.map((key) => (
            <Field key={key} label={bt(LINE_KEYS[key])}>
              <NumInput
                decimal
                prefix="৳"
                value={form.lines[key]}
                onChanged={(text) => {
                  setForm({ ...form, lines: { ...form.lines, [key]: text } });
                  if (errors[key]) setErrors({ ...errors, [key]: undefined });
                }}
                error={error(key)}
              />
            </Field>
          ))}
        </div>
        {hasErrors && (
          <p className="b-alert" role="alert" style={textStyle('bodyMedium')}>
            {bt('billNotSaved')}
          </p>
        )}
        <div className="b-actions">
          <PrimaryButton label={t('save')} onTap={saving ? undefined : () => void save()} dataKey="save" />
          <SecondaryButton label={t('cancel')} color="var(--sub)" onTap={onCancel} dataKey="cancel" />
        </div>
      </div>
    </>
  );
}
