import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pushBack } from '../core/back-stack.ts';
import {
  attempt,
  BackArrow,
  EASING,
  Field,
  Glass,
  GlassCard,
  Pressable,
  PrimaryButton,
  Seg,
  Switcher,
  type SwitchMotion,
  TextAction,
  TextInput,
} from '../core/glass.tsx';
import { fmt, isBn, t, tariffTextValues } from '../core/l10n.ts';
import { textStyle } from '../core/theme.ts';
import { Home, MAX_HOME_NAME } from '../db/models.ts';
import { Notify } from '../services/notify.ts';
import { type AppState, useAppState } from '../state/scope.tsx';
import { BrandLogo, brandFile } from '../widgets/brand-logo.tsx';
import { ConnectionForm } from '../widgets/conn-form.tsx';
import { startCalcFor } from '../widgets/connection.ts';
import { restoreBackup } from './pages.tsx';
import './onboarding.css';

// The first screen of a fresh installation: a welcome page with the language choice, then a setup page that
// creates the first home with its connection. The root replaces it by the shell once that home exists.

const PAGE_MOTION: SwitchMotion = {
  duration: 420,
  keyframes: [
    { opacity: 0, transform: 'translateX(6%)' },
    { opacity: 1, transform: 'none' },
  ],
  inEasing: EASING.outCubic,
  outEasing: EASING.outCubic,
};

/**
 * Fills in what the setup page leaves to the app: the typed name without surrounding blanks, or the default
 * name in the current language; a prepaid first home starts with its low-balance alert on, and a home of
 * another category than a household's on a calculator that fits it.
 */
export function finishDraft(draft: Home, typedName: string): Home {
  draft.name = typedName.trim() || t('defaultHome');
  draft.lowOn = draft.prepaid;
  startCalcFor(draft);
  return draft;
}

export function Onboarding() {
  const state = useAppState();
  const [page, setPage] = useState<0 | 1>(0);
  // The draft home and its name live here, so going back to the welcome page and on again keeps them.
  const [draft] = useState(() => new Home(''));
  const [name, setName] = useState('');
  const [, setDrafted] = useState(0);
  const redraw = () => setDrafted((count) => count + 1);
  const [saving, setSaving] = useState(false);

  // Once the setup page was shown, the welcome page takes the focus when it comes back.
  const [returning, setReturning] = useState(false);
  if (page === 1 && !returning) setReturning(true);

  // On the setup page the system back returns to the welcome page.
  useLayoutEffect(() => (page === 1 ? pushBack(() => setPage(0)) : undefined), [page]);

  const finish = async () => {
    setSaving(true);
    try {
      await state.finishOnboarding(finishDraft(draft, name));
    } catch (error) {
      setSaving(false);
      throw error;
    }
    // Sets the notifications up without asking for permission; nothing waits for it.
    void Notify.ensure();
  };

  return (
    <Switcher id={page} motion={PAGE_MOTION}>
      {page === 0 ? (
        <Welcome state={state} onStart={() => setPage(1)} focused={returning} />
      ) : (
        <main className="ob-page ob-setup" data-ob-scroll>
          <div className="ob-setup__top">
            <Pressable onTap={() => setPage(0)} className="k-back" aria-label={t('back')} dataKey="back">
              <BackArrow />
            </Pressable>
          </div>
          <FocusedHeading style={textStyle('headlineLarge')}>{t('obSetup')}</FocusedHeading>
          <p style={textStyle('bodyMedium', { margin: '6px 0 20px', color: 'var(--sub)' })}>
            {t('obSetupBody')}
          </p>
          <GlassCard padding={20}>
            <Field label={t('homeName')}>
              <TextInput
                value={name}
                onChanged={setName}
                hint={t('homeNameHint')}
                maxChars={MAX_HOME_NAME}
                capitalize="words"
              />
            </Field>
            <ConnectionForm home={draft} onChanged={redraw} isNew />
          </GlassCard>
          <div className="ob-setup__action">
            <PrimaryButton
              label={t('startUsing')}
              onTap={saving ? undefined : () => void finish()}
              dataKey="ob-finish"
            />
          </div>
        </main>
      )}
    </Switcher>
  );
}

function Welcome({ state, onStart, focused }: { state: AppState; onStart: () => void; focused: boolean }) {
  return (
    <main className="ob-page ob-welcome">
      <div className="ob-welcome__lang">
        <Seg
          label={t('language')}
          height={36}
          options={[
            [false, t('english'), 'en'],
            [true, t('bangla'), 'bn'],
          ]}
          value={isBn}
          onChanged={(bangla) => void state.setLang(bangla)}
        />
      </div>
      <div className="ob-welcome__hero">
        <Glass radius={32} padding={12} shadow className="ob-welcome__icon">
          <img src={brandFile('icon.svg')} alt="" width={96} height={96} />
        </Glass>
        <FocusedHeading focus={focused} className="ob-welcome__logo">
          <BrandLogo height={34} dark={state.dark} />
        </FocusedHeading>
        <h2 style={textStyle('headlineMedium', { margin: '20px 0 0', textAlign: 'center' })}>
          {t('obTitle')}
        </h2>
        <p style={textStyle('bodyMedium', { margin: '10px 0 0', textAlign: 'center', color: 'var(--sub)' })}>
          {fmt(t('obBody'), tariffTextValues(state.tariff))}
        </p>
      </div>
      <PrimaryButton label={t('obStart')} onTap={onStart} dataKey="ob-start" />
      {/* Someone moving phones brings their homes back instead of setting one up. */}
      <div className="ob-welcome__restore">
        <TextAction label={t('restore')} onTap={() => attempt(restoreBackup(state))} dataKey="ob-restore" />
      </div>
    </main>
  );
}

/** A page's title, which takes the focus when the page comes in (unless `focus` is false), so a screen reader starts there. */
function FocusedHeading({
  focus = true,
  className,
  style,
  children,
}: {
  focus?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (focus) ref.current?.focus({ preventScroll: true });
  }, [focus]);
  return (
    <h1 ref={ref} tabIndex={-1} className={className ? `ob-title ${className}` : 'ob-title'} style={style}>
      {children}
    </h1>
  );
}
