import { useRef, useState } from 'react';
import {
  ChoiceChipX,
  Field,
  type GlassSheet,
  NumInput,
  Pressable,
  PrimaryButton,
  SecondaryButton,
  SheetTitle,
  SwitchRow,
  showGlassSheet,
  TextInput,
  useDraft,
  useSheetSave,
} from '../core/glass.tsx';
import { dateDayMonth, dateShort, dg, fmt, num, t, taka } from '../core/l10n.ts';
import { fieldText } from '../core/num-field.ts';
import { parseNum } from '../core/parse-num.ts';
import { textStyle, V } from '../core/theme.ts';
import { type Home, PEntry, type PKind, Reading } from '../db/models.ts';
import { Notify } from '../services/notify.ts';
import { shallowEqual, useAppSelector, useAppStateRead } from '../state/scope.tsx';
import { DateTimeRow } from './conn-form.tsx';
import { homeSummary } from './connection.ts';
import { emergencyValue, missedMonthsNote, owedEmergencyText, readEmergency } from './recharge-owed.ts';
import { EmergencyField, MissedMonthsLine } from './recharge-owed.tsx';
import {
  afterText,
  balanceBefore,
  budgetText,
  checkEntry,
  cutNote,
  isLower,
  previousReading,
  readAmount,
  readBalance,
  readBudget,
  readingDraftFrom,
  readingDraftText,
  readReading,
  rechargeCredit,
  zeroUseCharges,
} from './sheets.ts';
import { textTone } from './tones.ts';
import './sheets.css';

// The sheets of the home, usage and balance tabs: the budget, the home picker, a meter reading, and a
// recharge or balance log. Each keeps its fields while open and writes nothing before its button is pressed.

const TITLE_STYLE = { margin: '0 0 16px' } as const;

/** The sheet's save, closing it once stored; a failed save keeps it open and says so. */
const useSave = (sheet: GlassSheet<void>) => useSheetSave(sheet.signal, () => sheet.close());

// Budget

function BudgetSheet({ sheet }: { sheet: GlassSheet<void> }) {
  const state = useAppStateRead();
  const home = state.home;
  const [text, setText] = useState(() => budgetText(home.budget));
  const [alert, setAlert] = useState(home.budgetAlert);
  const { run, failure } = useSave(sheet);
  const typed = readBudget(text);
  const save = () =>
    run(async () => {
      if (typed.error !== undefined) return false;
      const { budget } = typed;
      await state.updateHome(home.id, (edited) => {
        edited.budget = budget;
        edited.budgetAlert = alert;
      });
      // Asked now, so that the alert can reach the user when the month heads over.
      if (alert && budget !== null) void Notify.request();
      return true;
    });
  return (
    <div data-sheet="budget">
      <SheetTitle style={TITLE_STYLE}>{t('budget')}</SheetTitle>
      <Field label={t('budgetTk')}>
        <NumInput
          decimal
          value={text}
          onChanged={setText}
          hint={dg(2000)}
          prefix="৳ "
          error={typed.error}
          autofocus
        />
      </Field>
      <SwitchRow
        layout="inline"
        className="s-switch-row"
        title={t('budgetAlert')}
        value={alert}
        onChanged={setAlert}
      />
      {failure}
      <PrimaryButton label={t('save')} onTap={save} dataKey="save" />
    </div>
  );
}

/** The monthly budget of the active home and its alert; an empty field removes the budget. */
export function showBudgetSheet(): Promise<void> {
  return showGlassSheet<void>((sheet) => <BudgetSheet sheet={sheet} />).then(() => undefined);
}

// Home picker

const Check = () => (
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flex: 'none' }}>
    <path
      d="m4.5 10.5 3.5 3.5 7.5-8"
      fill="none"
      stroke={V.accent}
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

function HomePicker({ sheet, onManage }: { sheet: GlassSheet<void>; onManage: () => void }) {
  const state = useAppStateRead();
  useAppSelector((s) => [s.homes, s.activeId], shallowEqual);
  const choose = async (home: Home) => {
    await state.setActive(home.id);
    if (!sheet.signal.aborted) sheet.close();
  };
  return (
    <div data-sheet="homes">
      <SheetTitle style={TITLE_STYLE}>{t('switchHome')}</SheetTitle>
      <div className="s-homes">
        {state.homes.map((home) => {
          const active = home.id === state.home.id;
          return (
            <Pressable
              key={home.id}
              scale={0.98}
              className={active ? 's-home s-home--active' : 's-home'}
              aria-pressed={active}
              onTap={() => void choose(home)}
            >
              <div className="s-home__text">
                <div style={textStyle('bodyLarge', { fontWeight: 600 })}>{home.name}</div>
                <div style={textStyle('bodySmall')}>{homeSummary(state, home)}</div>
              </div>
              {active && <Check />}
            </Pressable>
          );
        })}
      </div>
      <SecondaryButton
        label={t('manageHomes')}
        onTap={() => {
          sheet.close();
          onManage();
        }}
        dataKey="manage"
      />
    </div>
  );
}

/** Lists the homes to make another one active; `onManage` runs after the sheet closed through its button. */
export function showHomePicker(onManage: () => void): Promise<void> {
  return showGlassSheet<void>((sheet) => <HomePicker sheet={sheet} onManage={onManage} />).then(
    () => undefined,
  );
}

// Meter reading

function ReadingSheet({ sheet, edit }: { sheet: GlassSheet<void>; edit: Reading | null }) {
  const state = useAppStateRead();
  // Compared with the readings as they are now, should another sheet or tab change them meanwhile.
  const readings = useAppSelector((s) => s.readings);
  // A new reading half typed when the records went to another tab comes back, for the home it was typed for.
  const draftKey = `reading.${state.home.id}`;
  const [draft] = useState(() => (edit ? null : readingDraftFrom(state.takeDraft(draftKey))));
  const [value, setValue] = useState(() => (edit ? fieldText(edit.value) : (draft?.value ?? '')));
  const [note, setNote] = useState(edit?.note ?? draft?.note ?? '');
  const [when, setWhen] = useState(() => edit?.at ?? draft?.at ?? new Date());
  useDraft(draftKey, () => (edit ? null : readingDraftText({ value, note, at: when })));
  const [error, setError] = useState<string>();
  const { run, failure } = useSave(sheet);

  const prev = previousReading(readings, edit, when);
  // A lower reading is said above the button as it is typed, and the button says "Save anyway": one press saves.
  const asking = isLower(value, prev, note);
  // What the field refuses is said as it is typed; an empty field only once Save is pressed.
  const shownError = error ?? (value.trim() === '' ? undefined : readReading(value).error);

  const save = () =>
    run(async () => {
      const typed = readReading(value);
      if (typed.error !== undefined) {
        setError(typed.error);
        return false;
      }
      const fields = { at: when, value: typed.value, note: note.trim() };
      if (edit) await state.updateReading(new Reading({ ...fields, id: edit.id, meter: edit.meter }));
      else await state.addReading(new Reading(fields));
      return true;
    });

  const help = prev ? `${t('prevRead')}: ${num(prev.value, 1)} · ${dateShort(prev.at)}` : t('readingHint');
  return (
    <div data-sheet="reading">
      <SheetTitle style={TITLE_STYLE}>{edit ? t('edit') : t('addReading')}</SheetTitle>
      <Field label={t('reading')} help={help}>
        <NumInput
          decimal
          value={value}
          onChanged={(typed) => {
            setValue(typed);
            setError(undefined);
          }}
          hint={prev ? num(prev.value, 1).replaceAll(',', '') : dg('12345.6')}
          error={shownError}
          autofocus={edit === null}
        />
      </Field>
      <Field label={`${t('date')} · ${t('time')}`}>
        <DateTimeRow value={when} onChanged={setWhen} />
      </Field>
      <Field label={t('note')}>
        <TextInput value={note} onChanged={(typed) => setNote(cutNote(typed))} />
      </Field>
      <div aria-live="polite">
        {asking && prev && (
          <p className="s-warning" style={textStyle('bodySmall', { color: textTone.warning })}>
            {fmt(t('readingLower'), { d: dateDayMonth(prev.at), v: num(prev.value, 1) })}
          </p>
        )}
      </div>
      {failure}
      <PrimaryButton label={asking ? t('saveAnyway') : t('save')} onTap={save} dataKey="save" />
    </div>
  );
}

/** Adds a meter reading to the active home, or changes `edit`. */
export function showReadingSheet({ edit = null }: { edit?: Reading | null } = {}): Promise<void> {
  return showGlassSheet<void>((sheet) => <ReadingSheet sheet={sheet} edit={edit} />).then(() => undefined);
}

// Recharge and balance log

const QUICK_AMOUNTS = [200, 500, 1000, 2000, 3000] as const;

function PrepaidSheet({ sheet, kind }: { sheet: GlassSheet<void>; kind: PKind }) {
  const state = useAppStateRead();
  const recharge = kind === 'recharge';
  const [amount, setAmount] = useState('');
  const [after, setAfter] = useState('');
  const [when, setWhen] = useState(() => new Date());
  const [emergency, setEmergency] = useState(() => (recharge ? owedEmergencyText(state.entries) : ''));
  const [error, setError] = useState<{ text: string; field: 'amount' | 'after' }>();
  // Once the user has typed a balance, it is theirs: no amount, date or emergency balance overwrites it.
  const handEdited = useRef(false);
  const { run, failure } = useSave(sheet);

  const credit = (value: number, moment: Date, lentText = emergency) =>
    rechargeCredit(
      value,
      state.entries,
      moment,
      zeroUseCharges(state, state.home),
      emergencyValue(lentText, value),
    );
  const refill = (amountText: string, moment: Date, lentText = emergency) => {
    if (!recharge || handEdited.current) return;
    const before = balanceBefore(state.prepaidStatus(), moment);
    setAfter(afterText(parseNum(amountText), before, (value) => credit(value, moment, lentText)));
  };
  const typeAmount = (text: string) => {
    setAmount(text);
    setError(undefined);
    refill(text, when);
  };
  const typeEmergency = (text: string) => {
    setEmergency(text);
    refill(amount, when, text);
  };

  const save = () =>
    run(async () => {
      const check = checkEntry(recharge ? 'recharge' : 'balance', amount, after);
      if (check.error !== undefined) {
        setError({ text: check.error, field: check.field });
        return false;
      }
      const lent = readEmergency(emergency, recharge ? check.amount : null);
      if (lent.error !== undefined) return false;
      await state.addP(
        new PEntry({
          at: when,
          kind,
          amount: check.amount,
          credit: recharge ? credit(check.amount, when) : 0,
          after: check.after,
          emergency: lent.value,
        }),
      );
      if (state.home.lowOn) void Notify.request();
      return true;
    });

  const typed = parseNum(amount);
  // Each field says what it refuses as it is typed, and an empty one once Save is pressed.
  const fieldError = (field: 'amount' | 'after', text: string) => {
    if (error?.field === field) return error.text;
    if (text.trim() === '') return undefined;
    return (field === 'amount' ? readAmount(text) : readBalance(text)).error;
  };
  return (
    <div data-sheet={kind}>
      <SheetTitle style={TITLE_STYLE}>{recharge ? t('addRecharge') : t('logBalance')}</SheetTitle>
      {recharge && (
        <>
          <Field label={t('rechargeAmount')}>
            <NumInput
              decimal
              value={amount}
              onChanged={typeAmount}
              hint={dg(1000)}
              prefix="৳ "
              error={fieldError('amount', amount)}
              autofocus
            />
          </Field>
          <div className="s-chips">
            {QUICK_AMOUNTS.map((value) => (
              <ChoiceChipX
                key={value}
                label={taka(value)}
                selected={typed === value}
                onTap={() => typeAmount(fieldText(value))}
              />
            ))}
          </div>
        </>
      )}
      <EmergencyField
        text={emergency}
        onChanged={typeEmergency}
        amount={recharge ? typed : null}
        recharge={recharge}
      />
      <Field
        label={recharge ? t('balanceAfter') : t('balanceOnMeter')}
        help={recharge ? t('balanceAfterNote') : undefined}
      >
        <NumInput
          decimal
          value={after}
          onChanged={(text) => {
            handEdited.current = true;
            setAfter(text);
            setError(undefined);
          }}
          hint={dg(450)}
          prefix="৳ "
          error={fieldError('after', after)}
          autofocus={!recharge}
        />
      </Field>
      {recharge && <MissedMonthsLine text={missedMonthsNote(state.entries, when)} />}
      <Field label={`${t('date')} · ${t('time')}`}>
        <DateTimeRow
          value={when}
          onChanged={(moment) => {
            setWhen(moment);
            refill(amount, moment);
          }}
        />
      </Field>
      {failure}
      <PrimaryButton label={t('save')} onTap={save} dataKey="save" />
    </div>
  );
}

/** Adds a recharge or a balance read off the meter to the active home's ledger. */
export function showPrepaidSheet(kind: PKind): Promise<void> {
  return showGlassSheet<void>((sheet) => <PrepaidSheet sheet={sheet} kind={kind} />).then(() => undefined);
}
