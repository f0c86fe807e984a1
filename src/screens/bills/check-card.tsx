import { useId } from 'react';
import type { BillCheck } from '../../calc/bill-check.ts';
import { cx } from '../../core/glass/style.ts';
import { GlassCard } from '../../core/glass.tsx';
import { textStyle } from '../../core/theme.ts';
import type { Tariff } from '../../data/tariff.ts';
import type { PostedBill } from '../../db/posted-bill.ts';
import { bt, type LineRow, lineRows, reasonTexts, VERDICT_KEYS } from './check-text.ts';
import './bills.css';

/** One verdict, the bill's lines beside the tariff's, and each reason with what to ask the company. */
export function CheckCard({
  check,
  posted,
  tariff,
}: {
  check: BillCheck;
  posted: PostedBill;
  tariff: Tariff;
}) {
  const rows = lineRows(check);
  const verdictId = useId();
  return (
    <GlassCard>
      <section aria-labelledby={verdictId}>
        <h2
          id={verdictId}
          className={cx('b-verdict', `b-verdict--${check.verdict}`)}
          style={textStyle('titleLarge')}
        >
          <span className="b-verdict__mark" aria-hidden="true" />
          {bt(VERDICT_KEYS[check.verdict])}
        </h2>
        {rows.length > 0 && <LinesTable rows={rows} columns={[bt('colBill'), bt('colTariff')]} />}
        <ul className="b-reasons">
          {reasonTexts(check, posted, tariff).map((reason) => (
            <li
              key={`${reason.title}/${reason.status}`}
              className={cx('b-reason', `b-reason--${reason.status}`)}
            >
              <h3 className="b-reason__title" style={textStyle('titleSmall')}>
                {reason.title}
              </h3>
              <p className="b-reason__body" style={textStyle('bodyMedium')}>
                {reason.body}
              </p>
              {reason.ask && (
                <p className="b-reason__ask" style={textStyle('bodyMedium', { fontWeight: 600 })}>
                  {reason.ask}
                </p>
              )}
            </li>
          ))}
        </ul>
      </section>
    </GlassCard>
  );
}

/** Figures side by side: a label, what was charged and what the tariff gives; a difference stands out. */
export function LinesTable({
  rows,
  columns,
}: {
  rows: readonly LineRow[];
  columns: readonly [string, string];
}) {
  return (
    <table className="b-lines" style={textStyle('bodyMedium')}>
      <thead>
        <tr>
          <td />
          <th scope="col">{columns[0]}</th>
          <th scope="col">{columns[1]}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.label} className={cx(row.total && 'b-total')}>
            <th scope="row" style={{ fontWeight: 'inherit' }}>
              {row.label}
            </th>
            <td className={cx(row.differs && 'b-differs')}>{row.billed}</td>
            <td>{row.expected}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
