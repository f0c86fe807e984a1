import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { dismissKeyboard, PageScaffold, prefersReducedMotion, SecondaryButton, Seg } from '../core/glass.tsx';
import { t } from '../core/l10n.ts';
import { useAppSelector, useAppStateRead } from '../state/scope.tsx';
import { AppliancesTab } from './calc/appliances-tab.tsx';
import { ConnCard } from './calc/conn-card.tsx';
import { _fill, type CalcTexts, newTexts } from './calc/fields.ts';
import { MeterTab } from './calc/meter-tab.tsx';
import { RechargeTab } from './calc/recharge-tab.tsx';
import { ResultCard } from './calc/result-card.tsx';
import { saveScenario } from './calc/scenario-sheet.tsx';
import { TipsCard } from './calc/tips-card.tsx';
import { UnitsTab } from './calc/units-tab.tsx';
import './calc/calc.css';
import { CALC_TAB_LABELS, CALC_TABS, type CalcTab, tabOf } from './calc-tab.ts';
import { openCompare } from './pages.tsx';
import { useCalcTabRequest } from './shell-nav.tsx';
import { useMounted } from './use-mounted.ts';

/**
 * The calculator: the bill of the active home from its appliances, typed units, two meter readings, or what a
 * recharge buys. The texts of the number fields belong to the screen, so they survive a tab switch; they are
 * filled from the home when the screen opens and when another home becomes the active one.
 */
export const CalcScreen = memo(function CalcScreen() {
  const state = useAppStateRead();
  const mounted = useMounted();
  const [texts] = useState(() => {
    const fresh = newTexts();
    _fill(fresh, state.home.calc);
    return fresh;
  });
  const requested = useCalcTabRequest();
  const [tab, setTab] = useState<CalcTab>(() => requested?.tab ?? tabOf(state.home.calc));
  const name = useAppSelector((s) => s.home.name);
  const filledFor = useRef(state.home.id);

  // Only another home, its new name, the language or a request for one of its tabs draws the frame again:
  // a keystroke redraws just the parts of the tab body that subscribe to what it changed.
  useEffect(() => {
    const follow = () => {
      const home = state.home;
      if (filledFor.current !== home.id) {
        filledFor.current = home.id;
        _fill(texts, home.calc);
        setTab(tabOf(home.calc));
      }
    };
    follow();
    return state.addListener(follow);
  }, [state, texts]);
  // Another tab asked for one of the calculator's, while it was still showing.
  useEffect(() => {
    if (requested) setTab(requested.tab);
  }, [requested]);

  // Only showing another tab: the bill follows the tab where something was last entered (see calc-tab.ts).
  const _setTab = (tab: CalcTab) => {
    dismissKeyboard();
    setTab(tab);
  };

  return (
    <PageScaffold title={t('navCalc')} subtitle={name} bottom={120}>
      <div className="calc-stack calc-screen">
        <ConnCard />
        <Seg
          label={t('calcFrom')}
          options={CALC_TABS.map((tab) => [tab, t(CALC_TAB_LABELS[tab])] as const)}
          value={tab}
          onChanged={_setTab}
        />
        <TabSwap tab={tab}>
          {(body) =>
            body === 'recharge' ? (
              <RechargeTab texts={texts} />
            ) : (
              <div className="calc-stack">
                <ResultCard tab={body} />
                <TabInput tab={body} texts={texts} />
                <TipsCard />
                <div className="calc-buttons">
                  <SecondaryButton label={t('saveScenario')} onTap={() => saveScenario(mounted)} />
                  <SecondaryButton label={t('compareTitle')} onTap={() => void openCompare()} />
                </div>
              </div>
            )
          }
        </TabSwap>
      </div>
    </PageScaffold>
  );
});

function TabInput({ tab, texts }: { tab: Exclude<CalcTab, 'recharge'>; texts: CalcTexts }) {
  switch (tab) {
    case 'app':
      return <AppliancesTab />;
    case 'units':
      return <UnitsTab box={texts.units} />;
    case 'meter':
      return <MeterTab texts={texts} />;
  }
}

/**
 * The tab body, keyed by the tab: the new one fades in and slides up while the old one fades out over it,
 * both aligned at the top.
 */
function TabSwap({ tab, children }: { tab: CalcTab; children: (tab: CalcTab) => ReactNode }) {
  const [shown, setShown] = useState(tab);
  const [leaving, setLeaving] = useState<CalcTab | null>(null);
  if (shown !== tab) {
    setLeaving(prefersReducedMotion() ? null : shown);
    setShown(tab);
  }
  return (
    <div className="calc-body">
      {leaving !== null && leaving !== tab && (
        <div
          key={leaving}
          className="calc-body__out"
          inert
          onAnimationEnd={(event) => event.target === event.currentTarget && setLeaving(null)}
        >
          {children(leaving)}
        </div>
      )}
      <div key={tab} className={leaving === null ? undefined : 'calc-body__in'}>
        {children(tab)}
      </div>
    </div>
  );
}
