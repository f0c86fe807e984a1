import { Fragment } from 'react';
import { GlassCard, SectionTitle } from '../../core/glass.tsx';
import { fmt, t, taka } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { useAppState } from '../../state/scope.tsx';

/** Ways to lower this home's bill, each with what it saves a month and a year. */
export function TipsCard() {
  const state = useAppState();
  const tips = state.tips();
  const fromList = state.home.calc.src === 'app';
  // An empty list says nothing about how efficient the appliances are: it asks for them.
  const none = !fromList
    ? t('tipNoRows')
    : state.home.calc.rows.length === 0
      ? t('tipEmptyList')
      : t('tipNone');
  const small = (text: string, size?: number) => (
    <p style={textStyle('bodySmall', { margin: '10px 0 0', color: V.sub, fontSize: size })}>{text}</p>
  );
  return (
    <div>
      <SectionTitle title={t('tipsTitle')} top={6} />
      <GlassCard>
        {tips.length === 0 && <p style={textStyle('bodyMedium', { margin: 0, color: V.sub })}>{none}</p>}
        {tips.map((tip, i) => (
          <Fragment key={tip.text}>
            {i > 0 && <div className="k-divider" style={{ margin: '12px 0' }} />}
            <p style={textStyle('bodyMedium', { margin: 0 })}>{tip.text}</p>
            <p style={{ margin: '4px 0 0' }}>
              <span
                style={textStyle('bodyMedium', { fontSize: 14, fontWeight: 600, color: V['success-ink'] })}
              >
                {fmt(t('tipSave'), { x: taka(tip.save), m: t('perMonth') })}
              </span>
              <span style={textStyle('bodySmall', { color: V.sub, whiteSpace: 'pre-wrap' })}>
                {`  ${fmt(t('tipYear'), { x: taka(tip.save * 12) })}`}
              </span>
            </p>
          </Fragment>
        ))}
        {tips.length > 0 && !fromList && small(t('tipNoRows'))}
        {small(t('tipsNote'), 12)}
      </GlassCard>
    </div>
  );
}
