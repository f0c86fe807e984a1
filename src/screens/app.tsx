import { Component, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  AmbientBackground,
  EASING,
  KitHosts,
  PrimaryButton,
  Switcher,
  type SwitchMotion,
  toast,
} from '../core/glass.tsx';
import { isBn, type TextKey, t } from '../core/l10n.ts';
import { AppTheme, AppThemeProvider, textStyle } from '../core/theme.ts';
import { AppScope, type AppState, useAppSelector, useAppStateRead } from '../state/scope.tsx';
import { lazily, useLazy } from './lazy.ts';
import { Shell } from './shell.tsx';
import { SubPageHost } from './sub-page.tsx';

export const APP_TITLE = 'Kelvora Ampora';

const HOME_MOTION: SwitchMotion = {
  duration: 450,
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  inEasing: EASING.outCubic,
  outEasing: 'linear',
};

// A returning user never needs the onboarding's code; a new one has it fetched as soon as the database says so.
const ONBOARDING = lazily(() => import('./onboarding.tsx').then((m) => m.Onboarding));

/**
 * Starts fetching the welcome page's code while a new database makes its tables; a fetch that fails is tried
 * again by `loadFirstScreen`, which reports it.
 */
export function prefetchOnboarding(): void {
  ONBOARDING.load().catch(() => {});
}

/** Fetches the code of the state's first screen that the page did not bring along. */
export async function loadFirstScreen(state: AppState): Promise<void> {
  if (!state.onboarded) await ONBOARDING.load();
}

/** The root: theme and language from the state, then onboarding or the shell, under the pushed pages. */
export function AmporaApp({ state }: { state: AppState }) {
  return (
    <FaultNotice look={() => ({ dark: state.dark, bangla: isBn })}>
      <AppScope state={state}>
        <Root />
      </AppScope>
    </FaultNotice>
  );
}

/**
 * In place of the app, once drawing it has failed: a notice that the records are kept, and a way to open it
 * again (leaving the page saves what is pending), rather than a blank page. A drawing error is caught only
 * by a class component.
 */
class FaultNotice extends Component<{ look: () => Look; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('drawing the app failed:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Notice
        look={this.props.look()}
        title={t('appFault')}
        body={t('appFaultBody')}
        action={t('tryAgain')}
        onAction={() => location.reload()}
      />
    );
  }
}

function Root() {
  // Only what the root itself shows: every screen below subscribes to what it needs on its own.
  const dark = useAppSelector((state) => state.dark);
  const bangla = useAppSelector(() => isBn);
  const onboarded = useAppSelector((state) => state.onboarded);
  const Onboarding = useLazy(onboarded ? undefined : ONBOARDING);
  const { haptics } = useAppStateRead().platform;
  // The app's own dark setting, never the phone's.
  const theme = useMemo(() => AppTheme.build(dark ? 'dark' : 'light', bangla), [dark, bangla]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <AppThemeProvider theme={theme}>
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <AmbientBackground>
          <SubPageHost>
            <Switcher id={onboarded ? 'shell' : 'ob'} motion={HOME_MOTION}>
              {onboarded ? <Shell /> : Onboarding && <Onboarding />}
            </Switcher>
          </SubPageHost>
        </AmbientBackground>
      </div>
      <KitHosts haptics={haptics} />
      <SaveWarning />
    </AppThemeProvider>
  );
}

/** Tells the user when a calculator edit could not be saved, and again once it has been. */
function SaveWarning() {
  const failing = useAppSelector((state) => state.saveFailing);
  const shown = useRef(false);
  useEffect(() => {
    if (failing === shown.current) return;
    shown.current = failing;
    toast(t(failing ? 'saveFailed' : 'saveRecovered'));
  }, [failing]);
  return null;
}

// Before the state exists: the splash, and the two screens a start can end on instead of the app.

/** The theme and language the preferences ask for, known before the state has loaded. */
export interface Look {
  readonly dark: boolean;
  readonly bangla: boolean;
}

function Bare({ look, children }: { look: Look; children?: ReactNode }) {
  return (
    <AppThemeProvider theme={AppTheme.build(look.dark ? 'dark' : 'light', look.bangla)}>
      <AmbientBackground>{children}</AmbientBackground>
    </AppThemeProvider>
  );
}

/** The empty background, while the app loads. */
export function Splash({ look }: { look: Look }) {
  return <Bare look={look} />;
}

function Notice({
  look,
  title,
  body,
  note,
  action,
  onAction,
}: {
  look: Look;
  title: string;
  body: string;
  note?: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <Bare look={look}>
      {/* A main landmark takes no other role: the notice inside it is the alert. */}
      <main style={{ height: '100%' }}>
        <div
          role="alert"
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
            height: '100%',
            padding: '24px 24px calc(env(safe-area-inset-bottom) + 24px)',
          }}
        >
          <h1 style={textStyle('headlineMedium', { margin: 0 })}>{title}</h1>
          <p style={textStyle('bodyMedium', { margin: 0, color: 'var(--sub)' })}>{body}</p>
          {note && <p style={textStyle('bodySmall', { margin: 0 })}>{note}</p>}
          {action && (
            <div style={{ marginTop: 12 }}>
              <PrimaryButton label={action} onTap={onAction} dataKey="notice-action" />
            </div>
          )}
        </div>
      </main>
    </Bare>
  );
}

/** The database is held by the app in another tab. Taking over asks that tab to save and let go. */
export function InAnotherTab({
  look,
  refused,
  onTakeOver,
}: {
  look: Look;
  refused: number;
  onTakeOver: () => void;
}) {
  const [trying, setTrying] = useState(false);
  return (
    <Notice
      look={look}
      title={t('inAnotherTab')}
      body={t('inAnotherTabBody')}
      note={refused > 1 ? t('inAnotherTabStill') : undefined}
      action={t('useHere')}
      onAction={
        trying
          ? undefined
          : () => {
              setTrying(true);
              onTakeOver();
            }
      }
    />
  );
}

/** Why a start failed: the browser cannot store data, the app's files did not load, or the records did not open. */
export type StartProblem = 'storage' | 'files' | 'records';

const PROBLEM_TEXT: Readonly<Record<StartProblem, TextKey>> = {
  storage: 'startNoStorage',
  files: 'startNoCatalog',
  records: 'startOther',
};

/** A start that failed: what is wrong, in the user's language; trying again, unless it cannot help. */
export function StartFailed({ look, problem }: { look: Look; problem: StartProblem }) {
  const retry = problem !== 'storage';
  return (
    <Notice
      look={look}
      title={t('startFailed')}
      body={t(PROBLEM_TEXT[problem])}
      action={retry ? t('tryAgain') : undefined}
      onAction={() => location.reload()}
    />
  );
}
