import { useState } from 'react';
import { AmbientBackground, Field, GlassCard, PrimaryButton, Seg, TextInput } from '../core/glass.tsx';
import { isBn, t } from '../core/l10n.ts';
import { textStyle } from '../core/theme.ts';
import { Meter } from '../db/models.ts';
import { useAppState } from '../state/scope.tsx';

/** The first screen: names the first home, which opens the app. */
export function Onboarding() {
  const state = useAppState();
  // Until the user types, the suggested name follows the language.
  const [typed, setTyped] = useState<string | null>(null);
  const name = typed ?? t('defaultHome');
  const [saving, setSaving] = useState(false);

  const finish = async () => {
    setSaving(true);
    try {
      await state.finishOnboarding(new Meter(name.trim() || t('defaultHome')));
    } catch (error) {
      setSaving(false);
      throw error;
    }
  };

  return (
    <AmbientBackground>
      <main
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 24,
          height: '100%',
          overflowY: 'auto',
          padding: 'calc(env(safe-area-inset-top) + 24px) 20px calc(env(safe-area-inset-bottom) + 24px)',
        }}
      >
        <header style={{ textAlign: 'center' }}>
          <img src={`${import.meta.env.BASE_URL}assets/brand/icon.svg`} alt="" width={72} height={72} />
          <h1 style={textStyle('headlineLarge', { margin: '16px 0 0' })}>{t('appName')}</h1>
          <p style={textStyle('bodyMedium', { margin: '8px 0 0', color: 'var(--sub)' })}>{t('tagline')}</p>
        </header>
        <GlassCard padding={20}>
          <div style={{ marginBottom: 16 }}>
            <div style={textStyle('labelMedium', { marginBottom: 8 })}>{t('language')}</div>
            <Seg
              label={t('language')}
              options={[
                [false, t('english')],
                [true, t('bangla')],
              ]}
              value={isBn}
              onChanged={(bangla) => void state.setLang(bangla)}
            />
          </div>
          <Field label={t('homeName')}>
            <TextInput value={name} onChanged={setTyped} hint={t('homeNameHint')} />
          </Field>
          <PrimaryButton
            label={t('continue')}
            onTap={saving ? undefined : () => void finish()}
            dataKey="continue"
          />
        </GlassCard>
      </main>
    </AmbientBackground>
  );
}
