import { useEffect, useRef, useState } from 'react';
import { siteHost } from '../config.ts';
import {
  confirmSheet,
  GlassCard,
  GlassGroup,
  PageScaffold,
  RowTile,
  SecondaryButton,
  SectionTitle,
  Seg,
  SwitchRow,
  TextAction,
  toast,
} from '../core/glass.tsx';
import { dg, fmt, isBn, t } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import { Notify } from '../services/notify.ts';
import { useAppState } from '../state/scope.tsx';
import { BrandLogo } from '../widgets/brand-logo.tsx';
import { checkRates, checkToast, homesLine, privacyUrl, websiteUrl } from './more-screen.ts';
import { openCompare, openHomes, openTariff } from './pages.tsx';
import { useShellNav } from './shell-nav.tsx';
import { tariffUsing } from './tariff-screen.ts';
import { useOpenUrl } from './tariff-screen.tsx';
import { useMounted } from './use-mounted.ts';
import { YourDataSection } from './your-data.tsx';

/** The fifth tab: the other pages, the app-wide settings, the widget, about, and erasing everything. */
export function MoreScreen() {
  const state = useAppState();
  const nav = useShellNav();
  const open = useOpenUrl();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Null until the platform has answered whether the app may notify.
  const [notifying, setNotifying] = useState<boolean | null>(null);
  const version = state.platform.appInfo.version();

  useEffect(() => {
    void Notify.enabled().then((answer) => {
      if (mounted.current) setNotifying(answer);
    });
  }, [mounted]);

  const askToNotify = async () => {
    const answer = await Notify.request();
    if (mounted.current) setNotifying(answer);
  };

  // Set at the tap itself, so a second tap before the spinner shows starts no second check.
  const checking = useRef(false);
  const checkNow = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    const outcome = await checkRates(() => state.maybeUpdateTariff({ force: true }));
    checking.current = false;
    if (!mounted.current) return;
    toast(checkToast(outcome));
    setBusy(false);
  };

  const eraseAll = async () => {
    const yes = await confirmSheet(t('resetAll'), t('erase'), { body: t('resetAllQ'), danger: true });
    if (yes) await state.eraseAll();
  };

  return (
    <PageScaffold title={t('navMore')} bottom={120}>
      <div data-page="more">
        <GlassGroup>
          <RowTile title={t('tariffTitle')} subtitle={t('tariffSub')} onTap={() => void openTariff()} />
          <RowTile
            title={t('compareTitle')}
            subtitle={t('compareSub')}
            onTap={() => void openCompare(() => nav.go('calc'))}
          />
          <RowTile title={t('homes')} subtitle={homesLine(state.homes)} onTap={() => void openHomes()} />
        </GlassGroup>

        <SectionTitle title={t('settings')} />
        <GlassGroup>
          <div className="k-row" style={{ display: 'grid', gap: 8 }}>
            <div style={textStyle('bodyLarge', { fontWeight: 500 })}>{t('language')}</div>
            <Seg
              label={t('language')}
              options={[
                [false, t('english'), 'en'],
                [true, t('bangla'), 'bn'],
              ]}
              value={isBn}
              onChanged={(bangla) => void state.setLang(bangla)}
            />
          </div>
          <SwitchRow title={t('dark')} value={state.dark} onChanged={(dark) => void state.setDark(dark)} />
          {notifying === false && (
            <RowTile
              title={t('notifications')}
              subtitle={Notify.blockedText()}
              onTap={() => void askToNotify()}
            />
          )}
        </GlassGroup>

        <SectionTitle title={t('tariffData')} />
        <GlassGroup>
          <SwitchRow
            title={t('tariffUpdates')}
            subtitle={fmt(t('tariffUpdatesSub'), { host: siteHost })}
            value={state.tariffUpdates}
            onChanged={(on) => void state.setTariffUpdates(on)}
          />
          <RowTile
            title={
              <span style={textStyle('bodyMedium')}>{tariffUsing(state.tariff, state.tariffDownloaded)}</span>
            }
            trailing={
              !state.tariffUpdates ? undefined : busy ? (
                <_Spinner label={t('checkNow')} />
              ) : (
                <TextAction label={t('checkNow')} onTap={() => void checkNow()} dataKey="check-now" />
              )
            }
          />
        </GlassGroup>

        <YourDataSection />
        {state.storageKept === 'refused' && (
          <div style={{ marginTop: 12 }}>
            <GlassCard>
              <p role="note" style={textStyle('bodyMedium', { margin: 0 })}>
                {t('storageRefused')}
              </p>
            </GlassCard>
          </div>
        )}

        {/* Only where the platform has a home-screen widget to add: a browser has none. */}
        {state.platform.widget.present && (
          <>
            <SectionTitle title={t('widgetTitle')} />
            <GlassCard>
              <p style={textStyle('bodyMedium', { margin: 0 })}>{t('widgetBody')}</p>
            </GlassCard>
          </>
        )}

        <SectionTitle title={t('about')} />
        <GlassCard>
          <BrandLogo height={28} dark={state.dark} style={{ display: 'block' }} />
          <p style={textStyle('bodyMedium', { margin: '12px 0 0' })}>{t('aboutBody')}</p>
          {version && (
            <p style={textStyle('bodySmall', { margin: '8px 0 0' })}>
              {fmt(t('version'), { v: dg(version) })}
            </p>
          )}
          <div style={{ display: 'flex', gap: 20, marginTop: 8 }}>
            <TextAction label={t('website')} onTap={() => open(websiteUrl(isBn))} />
            <TextAction label={t('privacy')} onTap={() => open(privacyUrl)} />
          </div>
        </GlassCard>

        <div style={{ marginTop: 24 }}>
          <SecondaryButton
            label={t('resetAll')}
            color={V['danger-ink']}
            onTap={() => void eraseAll()}
            dataKey="erase-all"
          />
        </div>
      </div>
    </PageScaffold>
  );
}

/** A small turning ring, while a check runs; named for what it waits on. */
function _Spinner({ label }: { label: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" role="progressbar" aria-label={label}>
      <circle cx="11" cy="11" r="8" fill="none" stroke={V.fill} strokeWidth="2.5" />
      <path d="M11 3a8 8 0 0 1 8 8" fill="none" stroke={V.accent} strokeWidth="2.5" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 11 11"
          to="360 11 11"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
