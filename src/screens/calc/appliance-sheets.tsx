/*
 * Provides the two sheets that change the active home's appliance list, and a removal that can be
 * undone. The picker writes to the list with each tap, while the row editor works on a draft and
 * writes only when saved. A search that finds nothing leads from the picker to the editor,
 * carrying the typed text along as the new row's name. The list is changed in place, so
 * `calcChanged` has to follow each change for the rest of the app to learn of it.
 */
import { useState } from 'react';
import {
  Field,
  type GlassSheet,
  NumInput,
  Pressable,
  PrimaryButton,
  SecondaryButton,
  SheetTitle,
  StepperX,
  showGlassSheet,
  TextAction,
  TextInput,
  toast,
} from '../../core/glass.tsx';
import { dg, firstChars, fmt, numTrim, t, withUnit } from '../../core/l10n.ts';
import { fieldText } from '../../core/num-field.ts';
import { textStyle, V } from '../../core/theme.ts';
import { Catalog } from '../../data/catalog.ts';
import { type Bound, FIELD_BOUNDS } from '../../db/field-bounds.ts';
import { type AppState, useAppState, useAppStateRead } from '../../state/scope.tsx';
import {
  addAppliance,
  applianceName,
  draftRow,
  NAME_MAX,
  pickerGroups,
  readWatts,
  removeRow,
  rowKwh,
  rowName,
  saveDraft,
  undoIn,
} from './appliances.ts';

// The add-appliance picker and the row editor of the appliance list.

/** The catalog by group, searchable in English and Bangla; each tap adds one and the sheet stays open. */
export function showPicker(): Promise<unknown> {
  return showGlassSheet((sheet) => <PickerSheet sheet={sheet} />, { scroll: false });
}

function PickerSheet({ sheet }: { sheet: GlassSheet<unknown> }) {
  // A tap alters the list in place and sets no state of this component, so the counts on the tiles
  // depend on this hook to draw the sheet again.
  const state = useAppState();
  const [search, setSearch] = useState('');
  // Worked out on each draw from the search text and the current rows, so the counts match the
  // list after every tap.
  const groups = pickerGroups(Catalog.i, search, state.home.calc.rows);
  return (
    <div className="calc-picker">
      <SheetTitle style={{ margin: 0 }}>{t('add')}</SheetTitle>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the input is inside, drawn by the kit */}
      <label className="calc-search">
        <SearchIcon />
        <span className="calc-hidden">{t('search')}</span>
        <TextInput value={search} onChanged={setSearch} hint={t('search')} />
      </label>
      <div className="calc-picker__list">
        {groups.length === 0 && (
          <div className="calc-picker__none" role="status">
            <p style={textStyle('bodyMedium', { margin: '8px 0 12px', color: V.sub })}>
              {fmt(t('pickerNoMatch'), { q: search.trim(), o: t('custom') })}
            </p>
            <SecondaryButton
              label={t('custom')}
              onTap={() => {
                // The picker closes first, so the editor takes its place instead of opening on top
                // of it.
                sheet.close();
                // A null index asks for a new row. The search text is trimmed and then cut to the
                // same length limit as the name field.
                void showRowEditor(null, firstChars(search.trim(), NAME_MAX));
              }}
            />
          </div>
        )}
        {groups.map((group) => (
          <section key={group.key} aria-label={group.name}>
            <h3 className="calc-picker__group" style={textStyle('labelMedium', { color: V.sub })}>
              {group.name}
            </h3>
            {group.items.map(({ appliance, count, watts }) => (
              <Pressable
                key={appliance.id}
                className={count > 0 ? 'calc-tile calc-tile--on' : 'calc-tile'}
                scale={0.985}
                onTap={() => {
                  // The tap's own haptic click is the light tap that says one more was added.
                  addAppliance(state.home.calc, appliance);
                  // Must come after the row is added: listeners read the list as it stands when
                  // they are told.
                  state.calcChanged();
                }}
              >
                <span className="calc-row__text">
                  <span className="calc-one-line" style={textStyle('bodyLarge', { fontWeight: 500 })}>
                    {applianceName(appliance)}
                  </span>
                  <span style={textStyle('bodySmall', { display: 'block', color: V.sub })}>{watts}</span>
                </span>
                <span className={count > 0 ? 'calc-badge calc-badge--on' : 'calc-badge'} aria-hidden="true">
                  {count > 0 && dg(count)}
                </span>
                {/* The badge's bare number, read as what it counts. */}
                {count > 0 && <span className="calc-hidden">{fmt(t('inYourList'), { n: dg(count) })}</span>}
              </Pressable>
            ))}
          </section>
        ))}
      </div>
      <PrimaryButton label={t('done')} onTap={() => sheet.close()} />
    </div>
  );
}

const SearchIcon = () => (
  <svg className="calc-search__icon" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
    <circle cx="8" cy="8" r="5.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
    <path d="m12.2 12.2 3.8 3.8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
);

/**
 * Edits a copy of the row at `index` (or a new row of the user's own, named `name` to start with); the list
 * changes only on save.
 */
export function showRowEditor(index: number | null, name = ''): Promise<unknown> {
  // The name matters only when the draft has none of its own, as the editor prefers the draft's.
  return showGlassSheet((sheet) => <RowEditor index={index} sheet={sheet} startName={name} />);
}

function RowEditor({
  index,
  sheet,
  startName,
}: {
  /**
   * The position in the active home's rows, or null for a row that is not in the list yet.
   */
  index: number | null;
  sheet: GlassSheet<unknown>;
  startName: string;
}) {
  const state = useAppStateRead();
  const calc = state.home.calc;
  // Made once, when the sheet first draws. A new draft on each draw would throw away the edits
  // made so far.
  const [draft] = useState(() => draftRow(calc, index));
  // The name is kept in state, outside the draft, and is handed to `saveDraft` separately.
  const [name, setName] = useState(draft.name || startName);
  // The text is kept beside the number in the draft, so unfinished input is not rewritten under
  // the user's fingers.
  const [watts, setWatts] = useState(() => fieldText(draft.watts));
  // The sheet draws again after each change of the draft, which it edits in place.
  const [, redraw] = useState(0);
  // The draft stays the same object when it is edited, which React would not notice; raising the
  // counter is what makes the new values appear. Changes to the draft from the fields below
  // therefore go through here.
  const change = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  // The days belong to the whole calculation, not to one row, so the draft takes them over on
  // every draw, before its monthly units are worked out.
  draft.days = calc.days;
  const typedWatts = readWatts(watts);
  const isNew = index === null;
  // Only a row without a catalog id gets a name field; a catalog appliance shows its name in the
  // title.
  const own = draft.id === null;

  // Skips the save path, so unsaved edits of the draft are dropped and Undo brings back the row as
  // it was in the list.
  const remove = () => {
    if (index === null) return;
    sheet.close();
    removeWithUndo(state, index);
  };

  return (
    <div className="calc-cap">
      <SheetTitle style={{ margin: '0 0 16px' }}>
        {isNew ? t('custom') : rowName(Catalog.i, draft)}
      </SheetTitle>
      {own && (
        <Field label={t('name')}>
          <TextInput
            value={name}
            hint={t('customName')}
            autofocus={isNew}
            onChanged={(text) => setName(firstChars(text, NAME_MAX))}
          />
        </Field>
      )}
      <Field label={t('watts')}>
        <NumInput
          decimal
          value={watts}
          suffix={t('watts')}
          error={typedWatts.error}
          onChanged={(text) => {
            setWatts(text);
            // Read again from the new text, because `typedWatts` still belongs to the text of the
            // last draw. If it does not read, the draft keeps its last good watts: after a valid
            // 60, a wrong entry shows its error while the monthly units are still those for 60 W.
            const typed = readWatts(text);
            if (typed.error === undefined) change(() => (draft.watts = typed.value));
          }}
        />
      </Field>
      <StepRow
        label={t('qty')}
        value={draft.quantity}
        bound={FIELD_BOUNDS.quantity}
        decimals={0}
        onChanged={(q) => change(() => (draft.quantity = Math.round(q)))}
      />
      <StepRow
        label={t('hPerDay')}
        value={draft.hours}
        bound={FIELD_BOUNDS.hours}
        decimals={2}
        onChanged={(h) => change(() => (draft.hours = h))}
      />
      <p style={textStyle('bodySmall', { margin: '4px 0 16px', color: V.sub })}>
        {withUnit(numTrim(rowKwh(draft, calc.days), 1), `${t('units')}${t('perMonth')}`)}
      </p>
      <PrimaryButton
        label={isNew ? t('addIt') : t('save')}
        onTap={() => {
          // The field says what it refuses; the row is saved once it reads.
          if (typedWatts.error !== undefined) return;
          // The first moment the list itself changes. With a null index the draft becomes a new
          // row; otherwise it is saved for the row at that index.
          saveDraft(state.home.calc, index, draft, name);
          state.calcChanged();
          sheet.close();
        }}
      />
      {!isNew && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <TextAction label={t('remove')} color={V['danger-ink']} onTap={remove} />
        </div>
      )}
    </div>
  );
}

/** Takes the row out of the active home's list, with a toast whose "Undo" puts it back. */
export function removeWithUndo(state: AppState, index: number): void {
  // Held on to so that Undo puts the row back in the home it came from, even if another home has
  // become active while the toast was showing.
  const home = state.home;
  // The name has to be read before the removal; afterwards this index points at the next row or at
  // nothing.
  const removed = rowName(Catalog.i, home.calc.rows[index]);
  // Removes the row and returns what `undoIn` later needs to restore it.
  const undo = removeRow(home.calc, index);
  state.calcChanged();
  toast(`${t('deleted')}: ${removed}`, { action: t('undo'), onAction: () => undoIn(state, home, undo) });
}

/**
 * Shared by the quantity, a whole number, and the hours per day, shown with up to two decimals.
 */
interface StepRowProps {
  label: string;
  value: number;
  /** The field's range and step. */
  bound: Required<Bound>;
  /**
   * How many decimals the stepper works with; it does not round the stored value here, so the
   * quantity is rounded by its own handler.
   */
  decimals: number;
  onChanged: (value: number) => void;
}

/** A caption taking the free width, and a stepper over the field's range. */
function StepRow({ label, value, bound, decimals, onChanged }: StepRowProps) {
  return (
    <div className="calc-row" style={{ marginBottom: 8 }}>
      <span className="calc-row__text" style={textStyle('bodyMedium')}>
        {label}
      </span>
      <StepperX
        label={label}
        value={value}
        step={bound.step}
        min={bound.min}
        max={bound.max}
        decimals={decimals}
        onChanged={onChanged}
      />
    </div>
  );
}
