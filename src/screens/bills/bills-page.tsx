import { useEffect } from 'react';
import {
  confirmSheet,
  GlassCard,
  GlassGroup,
  PrimaryButton,
  RowTile,
  SecondaryButton,
  toast,
} from '../../core/glass.tsx';
import { fmt, monthYear, numU, t, taka } from '../../core/l10n.ts';
import { textStyle } from '../../core/theme.ts';
import type { PostedBill } from '../../db/posted-bill.ts';
import { type AppState, useAppState, useAppStateRead } from '../../state/scope.tsx';
import { SubPage, usePagePop } from '../sub-page.tsx';
import { openBillSheet } from './bill-sheet.tsx';
import { CheckCard } from './check-card.tsx';
import { bt, checkText, VERDICT_KEYS } from './check-text.ts';
import './bills.css';

/** Opens the active home's bills. */
export function openBillsPage(): Promise<unknown> {
  return SubPage.push(<BillsPage />);
}

function openBill(id: number): Promise<unknown> {
  return SubPage.push(<BillPage id={id} />);
}

/** Logs a new bill and, once stored, shows its check. */
async function logBill(state: AppState): Promise<void> {
  const posted = await openBillSheet(state, null);
  if (posted) await openBill(posted.id);
}

function BillsPage() {
  const state = useAppState();
  const bills = [...state.bills].reverse();
  return (
    <SubPage title={bt('billsTitle')} subtitle={state.home.name}>
      <div className="b-stack">
        <p style={textStyle('bodyMedium', { margin: 0, color: 'var(--sub)' })}>{bt('billsSub')}</p>
        <PrimaryButton label={bt('billAdd')} onTap={() => void logBill(state)} dataKey="add-bill" />
        {bills.length === 0 ? (
          <GlassCard>
            <p style={textStyle('bodyMedium', { margin: 0 })}>{bt('billsEmpty')}</p>
          </GlassCard>
        ) : (
          <GlassGroup>
            {bills.map((posted) => (
              <RowTile
                key={posted.id}
                title={monthYear(posted.month)}
                subtitle={`${fmt(bt('billRow'), { u: numU(posted.units), x: taka(posted.amount, 2) })} · ${bt(
                  VERDICT_KEYS[state.billCheck(posted).verdict],
                )}`}
                onTap={() => void openBill(posted.id)}
              />
            ))}
          </GlassGroup>
        )}
      </div>
    </SubPage>
  );
}

function BillPage({ id }: { id: number }) {
  const state = useAppState();
  const pop = usePagePop();
  const posted = state.bills.find((b) => b.id === id) ?? null;
  // Deleted, or gone with a switch of home: the page has nothing left to show.
  useEffect(() => {
    if (posted === null) pop();
  }, [posted, pop]);
  if (posted === null) return <SubPage title={bt('billsTitle')} />;
  return (
    <SubPage title={monthYear(posted.month)} subtitle={state.home.name}>
      <CheckCard check={state.billCheck(posted)} posted={posted} tariff={state.tariff} />
      <BillActions posted={posted} />
    </SubPage>
  );
}

function BillActions({ posted }: { posted: PostedBill }) {
  const state = useAppStateRead();
  const share = async () => {
    const text = checkText(state.billCheck(posted), posted, state.tariff, state.home.name);
    try {
      if ((await state.platform.share.shareText(text)) === 'copied') toast(bt('checkCopied'));
    } catch (error) {
      toast(error instanceof Error ? error.message : String(error));
    }
  };
  const remove = async () => {
    const sure = await confirmSheet(fmt(bt('billDeleteQ'), { m: monthYear(posted.month) }), t('delete'), {
      danger: true,
    });
    if (sure) await state.deleteBill(posted);
  };
  return (
    <div className="b-actions">
      <SecondaryButton
        label={bt('billEdit')}
        onTap={() => void openBillSheet(state, posted)}
        dataKey="edit-bill"
      />
      <SecondaryButton label={bt('checkShare')} onTap={() => void share()} dataKey="share-check" />
      <SecondaryButton
        label={t('delete')}
        color="var(--sub)"
        onTap={() => void remove()}
        dataKey="delete-bill"
      />
    </div>
  );
}
