import { createContext, useContext } from 'react';
import { Glass, GlassCard, PageScaffold, Pressable } from '../core/glass.tsx';
import { monthYear, t } from '../core/l10n.ts';
import { V } from '../core/theme.ts';
import type { AppState } from '../state/scope.tsx';
import { homeSummary } from '../widgets/connection.ts';
import { openHomes, openSheet } from './pages.tsx';
import './hub.css';

// The Home tab's header, and the Home tab as the first screen draws it: from the homes alone, while the active
// home's records and the code that shows them load.

/**
 * False while the build draws the first screen ahead, for the page to show before any database has answered:
 * Home's frame then leaves the home's name and connection out, keeping their lines.
 */
export const HomesKnown = createContext(true);

/** Holds a line of text that is not known yet at its height. */
const BLANK_LINE = '\u00a0';

const header = (title: string, subtitle: string) => ({
  title,
  subtitle,
  trailing: <HomePill onTap={() => void openSheet((of) => of.showHomePicker(() => void openHomes()))} />,
  bottom: 120,
});

/** The header of the Home tab: the active home, this month and its connection, and the home picker. */
export function homeHeader(state: AppState, now: Date) {
  const home = state.home;
  return header(home.name, `${monthYear(now)} · ${homeSummary(state, home)}`);
}

/** Home before its figures: the same header over an empty card, never figures worked out without the records. */
export function HomeFrame({ state }: { state: AppState }) {
  const known = useContext(HomesKnown);
  return (
    <PageScaffold {...(known ? homeHeader(state, new Date()) : header(BLANK_LINE, BLANK_LINE))}>
      <div className="h-stack" aria-busy="true">
        <GlassCard style={{ minHeight: 200 }}>{null}</GlassCard>
      </div>
    </PageScaffold>
  );
}

function HomePill({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} scale={0.96} aria-label={t('switchHome')} dataKey="home-pill">
      <Glass radius={999} blur={22} className="h-home-pill">
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 11.2 12 4.5l8 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4v-5.5h-5v5.5h-4A1.5 1.5 0 0 1 4 19z"
            fill="none"
            stroke={V.accent}
            strokeWidth="1.8"
            strokeLinejoin="round"
          />
        </svg>
        <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
          <path
            d="m4 6 4 4 4-4"
            fill="none"
            stroke={V.sub}
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </Glass>
    </Pressable>
  );
}
