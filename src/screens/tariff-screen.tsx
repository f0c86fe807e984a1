import { useCallback } from 'react';
import { officialOrderUrl } from '../config.ts';
import {
  GlassCard,
  GlassGroup,
  RowTile,
  SecondaryButton,
  SectionTitle,
  SheetTitle,
  showGlassSheet,
} from '../core/glass.tsx';
import { fmt, isBn, NBSP, t, tariffTextValues } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import { Catalog, type Distributor } from '../data/catalog.ts';
import { useAppState, useAppStateRead } from '../state/scope.tsx';
import { SubPage } from './sub-page.tsx';
import {
  chargeLines,
  companyTexts,
  flatTable,
  lifelineRule,
  orderFacts,
  slabTable,
  someUnconfirmed,
  sourceRows,
  type Table,
  touTable,
  uncertainLines,
} from './tariff-screen.ts';

/**
 * Opens an address in the browser, outside the app (a new tab on the web), never in place of it. A failure
 * to open is not the user's to handle, so nothing is shown.
 */
export function useOpenUrl(): (url: string) => void {
  const { urls } = useAppStateRead().platform;
  return useCallback((url: string) => void urls.open(url).catch(() => {}), [urls]);
}

/** The tariff order in use, in full, with its sources and the companies. */
export function TariffScreen() {
  const state = useAppState();
  const open = useOpenUrl();
  const tariff = state.tariff;
  const rule = lifelineRule(tariff);
  const tou = touTable(tariff);
  return (
    <SubPage title={t('tariffTitle')} subtitle={isBn ? tariff.effectiveBn : tariff.effectiveEn}>
      <div data-page="tariff" style={{ display: 'grid', gap: 12 }}>
        <GlassCard>
          <p style={textStyle('bodyMedium', { margin: '0 0 12px' })}>
            {fmt(t('govDisclaimer'), tariffTextValues(tariff))}
          </p>
          <SecondaryButton label={t('officialTariff')} onTap={() => open(officialOrderUrl)} />
        </GlassCard>
        <GlassCard>
          <dl style={{ display: 'grid', gap: 12, margin: 0 }}>
            {orderFacts(tariff, state.tariffDownloaded, state.tariffNext).map(([label, value]) => (
              <_KV key={label} label={label} value={value} />
            ))}
          </dl>
        </GlassCard>
      </div>

      <SectionTitle title={t('residential')} />
      <GlassCard>
        <_Table table={slabTable(tariff)} widths={[5, 3, 4]} label={t('residential')} />
        {rule && <p style={textStyle('bodySmall', { margin: '12px 0 0' })}>{rule}</p>}
      </GlassCard>

      <SectionTitle title={t('otherCats')} />
      <GlassCard>
        <_Table table={flatTable(tariff)} widths={[5, 3, 4]} label={t('otherCats')} />
        <_Footnote />
      </GlassCard>

      {tou && (
        <>
          <SectionTitle title={t('touCats')} />
          <GlassCard>
            <_Table table={tou} widths={[5, 3, 3, 3]} label={t('touCats')} plain />
            {someUnconfirmed(tariff) && <_Footnote />}
          </GlassCard>
        </>
      )}

      <SectionTitle title={t('charges')} />
      <GlassCard>
        <_Bullets lines={chargeLines(tariff)} />
      </GlassCard>

      {tariff.uncertain.length > 0 && (
        <>
          <SectionTitle title={t('notConfirmed')} />
          <GlassCard>
            <_Bullets lines={uncertainLines(tariff)} />
          </GlassCard>
        </>
      )}

      <SectionTitle title={t('sources')} />
      <GlassGroup>
        {sourceRows(tariff, Catalog.i.tariff).map(({ title, subtitle, url }) => (
          <RowTile
            key={`${title} ${subtitle}`}
            title={title}
            subtitle={subtitle}
            onTap={url === null ? undefined : () => open(url)}
          />
        ))}
      </GlassGroup>

      <SectionTitle title={t('companies')} />
      <GlassGroup>
        {Catalog.i.distributors.map((distributor) => {
          const texts = companyTexts(distributor);
          return (
            <RowTile
              key={distributor.id}
              title={texts.name}
              subtitle={texts.area}
              onTap={() => _distSheet(distributor, open)}
            />
          );
        })}
      </GlassGroup>
    </SubPage>
  );
}

/** A company's name, area and note, with a link to its website. */
function _distSheet(distributor: Distributor, open: (url: string) => void): void {
  const { name, area, note } = companyTexts(distributor);
  void showGlassSheet(() => (
    <div data-sheet="company">
      <SheetTitle style={{ margin: 0 }}>{name}</SheetTitle>
      <p style={textStyle('bodySmall', { margin: '4px 0 0' })}>{area}</p>
      <p style={textStyle('bodyMedium', { margin: '12px 0 16px' })}>{note}</p>
      <SecondaryButton label={t('officialSite')} onTap={() => open(distributor.url)} />
    </div>
  ));
}

/** A label above its value. */
function _KV({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt style={textStyle('labelMedium')}>{label}</dt>
      <dd style={textStyle('bodyLarge', { margin: '2px 0 0', fontWeight: 500 })}>{value}</dd>
    </div>
  );
}

/** Lines each after a small accent dot. */
function _Bullets({ lines }: { lines: readonly string[] }) {
  return (
    <ul style={{ display: 'grid', gap: 10, margin: 0, padding: 0, listStyle: 'none' }}>
      {lines.map((line) => (
        <li key={line} style={{ display: 'flex', gap: 10, alignItems: 'baseline' }}>
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              width: 6,
              height: 6,
              borderRadius: 3,
              background: V.accent,
              transform: 'translateY(-2px)',
            }}
          />
          <span style={textStyle('bodyMedium')}>{line}</span>
        </li>
      ))}
    </ul>
  );
}

function _Footnote() {
  return <p style={textStyle('bodySmall', { margin: '12px 0 0' })}>{`*${NBSP}${t('unconfirmed')}`}</p>;
}

const CELL = { padding: '8px 0', verticalAlign: 'top' } as const;

/**
 * A rates table: the first column left, the others right-aligned; unless `plain`, the second column bold and
 * the last subdued.
 * `widths` are the columns' relative widths.
 */
function _Table({
  table,
  widths,
  label,
  plain = false,
}: {
  table: Table;
  widths: readonly number[];
  label: string;
  /** Every rate column alike: no bold second column, no subdued last one. */
  plain?: boolean;
}) {
  const sum = widths.reduce((a, b) => a + b, 0);
  const last = table.header.length - 1;
  const align = (i: number) => (i === 0 ? 'left' : 'right');
  return (
    <table
      aria-label={label}
      style={{
        width: '100%',
        borderCollapse: 'collapse',
        tableLayout: 'fixed',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <colgroup>
        {widths.map((width, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed by position
          <col key={i} style={{ width: `${(width / sum) * 100}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {table.header.map((text, i) => (
            <th
              key={text}
              scope="col"
              style={textStyle('labelSmall', { ...CELL, paddingTop: 0, textAlign: align(i) })}
            >
              {text}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row) => (
          <tr key={row.cells[0]} style={{ borderTop: `0.5px solid ${V.divider}` }}>
            {row.cells.map((text, i) => {
              const style = textStyle('bodyMedium', {
                ...CELL,
                textAlign: align(i),
                fontWeight: i === 1 && !plain ? 600 : 400,
                color: i === last && !plain ? V.sub : V.ink,
              });
              if (i > 0)
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed by position
                  <td key={i} style={style}>
                    {text}
                  </td>
                );
              return (
                <th key="name" scope="row" style={style}>
                  <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                    {row.dot && (
                      <span
                        aria-hidden="true"
                        style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, background: row.dot }}
                      />
                    )}
                    <span>
                      {text}
                      {row.note && (
                        <span data-note="" style={textStyle('bodySmall', { display: 'block' })}>
                          {row.note}
                        </span>
                      )}
                    </span>
                  </span>
                </th>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
