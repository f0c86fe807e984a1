/*
 * Lets the user type in the deductions printed on a recharge's receipt and compares them with what
 * the tariff expects. The fields hold plain text, which is read again on every draw; when all of
 * it reads, the comparison is shown at once, before anything is saved. Saving stores the receipt
 * on the entry, or marks the fields that do not read. The ledger's note uses the same verdict
 * wording, so the sheet and the ledger agree for a checked receipt.
 */
import { useState } from 'react';
import type { ReceiptCheck } from '../../calc/receipt-check.ts';
import { cx } from '../../core/glass/style.ts';
import {
  Field,
  GlassCard,
  NumInput,
  PrimaryButton,
  SecondaryButton,
  SheetTitle,
  showGlassSheet,
  toast,
} from '../../core/glass.tsx';
import { fmt, monthsText, t, taka } from '../../core/l10n.ts';
import { fieldText } from '../../core/num-field.ts';
import { parseNum } from '../../core/parse-num.ts';
import { textStyle } from '../../core/theme.ts';
import { FIELD_BOUNDS, isWithin } from '../../db/field-bounds.ts';
import { type PEntry, RECEIPT_ITEMS, type Receipt, type ReceiptItem } from '../../db/models.ts';
import { type AppState, useAppStateRead } from '../../state/scope.tsx';
import { LinesTable } from './check-card.tsx';
import { bt, LINE_KEYS, receiptRows } from './check-text.ts';
import './bills.css';

/**
 * Text rather than numbers, so a half-typed or wrong amount stays in its field as the user left
 * it.
 */
type ReceiptForm = Record<ReceiptItem, string>;

/** The receipt the fields describe, or the items whose text is not an amount. */
function readReceipt(form: ReceiptForm): { receipt: Receipt } | { errors: ReceiptItem[] } {
  const receipt: Receipt = {};
  const errors: ReceiptItem[] = [];
  for (const key of RECEIPT_ITEMS) {
    // A blank field leaves its key out of the receipt instead of storing 0, which keeps "not on
    // the receipt" apart from a deduction of nothing.
    if (form[key].trim() === '') continue;
    const value = parseNum(form[key]);
    // A number outside the amount bounds is refused just like text that is no number.
    if (value === null || !isWithin(value, FIELD_BOUNDS.amount)) errors.push(key);
    else receipt[key] = value;
  }
  // One wrong field withholds the whole receipt, so a partly read one is neither compared nor
  // saved. With every field blank the result is an empty receipt, not an error.
  return errors.length > 0 ? { errors } : { receipt };
}

/** What the comparison says: the deductions match, or by how much they differ. */
export function receiptVerdict(check: ReceiptCheck): string {
  // The three verdicts with fixed texts come first; the difference is looked at only for what
  // remains.
  if (check.verdict === 'unchecked') return bt('rcptNothing');
  if (check.verdict === 'matches') return bt('rcptMatches');
  if (check.verdict === 'partial') return bt('rcptPartial');
  // A difference of 12.5 reads as ৳12.50 more, and one of −30 as ৳30.00 less, the sign being
  // turned so that the amount shown is positive. From −1 to 1 the text names no amount.
  if (check.difference > 1) return fmt(bt('rcptMore'), { d: taka(check.difference, 2) });
  if (check.difference < -1) return fmt(bt('rcptLess'), { d: taka(-check.difference, 2) });
  return bt('rcptDiffers');
}

/** Which months' fixed charges the recharge pays, and how much they come to. */
function owedText(check: ReceiptCheck): string {
  // A recharge that is not the first gets a text without an amount; otherwise the fixed charges
  // are named, with the missed months when there are any.
  if (!check.first) return bt('rcptLater');
  const x = taka(check.fixed, 2);
  return check.missed.length > 0
    ? fmt(bt('rcptMissed'), { m: monthsText(check.missed), x })
    : fmt(bt('rcptFirst'), { x });
}

/** A recharge's line in the ledger: how its receipt compares, or the way to check it. */
export function receiptNote(state: AppState, entry: PEntry): string {
  // An entry without a receipt is not checked at all, and an unchecked one gets the same
  // invitation to enter it.
  const check = entry.receipt && state.receiptCheck(entry, entry.receipt);
  return check && check.verdict !== 'unchecked' ? receiptVerdict(check) : bt('rcptEntry');
}

/** Opens the sheet to type in what a recharge's receipt says was deducted, beside what the tariff expects. */
export function openReceiptSheet(entry: PEntry): Promise<unknown> {
  // Built once, before the sheet opens, from the saved receipt; the entry itself stays untouched
  // until saving.
  const form = Object.fromEntries(
    RECEIPT_ITEMS.map((key) => [key, fieldText(entry.receipt?.[key])]),
  ) as ReceiptForm;
  return showGlassSheet((sheet) => (
    <ReceiptSheet entry={entry} initial={form} signal={sheet.signal} onDone={() => sheet.close()} />
  ));
}

function ReceiptSheet({
  entry,
  initial,
  signal,
  onDone,
}: {
  entry: PEntry;
  initial: ReceiptForm;
  signal: AbortSignal;
  onDone: () => void;
}) {
  const state = useAppStateRead();
  const [form, setForm] = useState(initial);
  // Filled only by a failed save, so an amount is not called wrong while it is still being typed.
  const [wrong, setWrong] = useState<readonly ReceiptItem[]>([]);
  const read = readReceipt(form);
  // Null while any field does not read, which hides the comparison card until the text is
  // corrected.
  const check = 'receipt' in read ? state.receiptCheck(entry, read.receipt) : null;

  const save = async () => {
    if ('errors' in read) {
      setWrong(read.errors);
      return;
    }
    await state.setReceipt(entry, read.receipt);
    // The sheet may have gone away during the save; then there is nothing left to confirm or
    // close, though the receipt has been handed over.
    if (signal.aborted) return;
    toast(bt('rcptSaved'));
    onDone();
  };

  return (
    <>
      <SheetTitle>{bt('rcptTitle')}</SheetTitle>
      <div className="b-form">
        <p style={textStyle('bodyMedium', { margin: 0, color: 'var(--sub)' })}>{bt('rcptHelp')}</p>
        <div className="b-pair">
          {RECEIPT_ITEMS.map((key) => (
            <Field key={key} label={bt(LINE_KEYS[key])}>
              <NumInput
                decimal
                prefix="৳"
                value={form[key]}
                onChanged={(text) => {
                  setForm({ ...form, [key]: text });
                  // Editing a field clears its own mark only; the others keep theirs until they
                  // are edited or the next failed save sets the marks anew.
                  setWrong(wrong.filter((k) => k !== key));
                }}
                error={wrong.includes(key) ? t('invalidNumber') : undefined}
              />
            </Field>
          ))}
        </div>
        {check && (
          <GlassCard>
            <h3
              className={cx('b-verdict', `b-verdict--${check.verdict}`)}
              style={textStyle('titleMedium')}
              aria-live="polite"
            >
              <span className="b-verdict__mark" aria-hidden="true" />
              {receiptVerdict(check)}
            </h3>
            <LinesTable rows={receiptRows(check)} columns={[bt('colDeducted'), bt('colTariff')]} />
            <p style={textStyle('bodyMedium', { margin: 0 })}>{owedText(check)}</p>
            {check.lines.some((l) => l.expected === null) && (
              <p style={textStyle('bodySmall', { margin: '8px 0 0', color: 'var(--sub)' })}>
                {bt('rcptOther')}
              </p>
            )}
            {check.verdict === 'ask' && (
              <p style={textStyle('bodyMedium', { margin: '8px 0 0', fontWeight: 600 })}>{bt('rcptAsk')}</p>
            )}
          </GlassCard>
        )}
        <div className="b-actions">
          <PrimaryButton label={t('save')} onTap={() => void save()} dataKey="save" />
          <SecondaryButton label={t('cancel')} color="var(--sub)" onTap={onDone} dataKey="cancel" />
        </div>
      </div>
    </>
  );
}
