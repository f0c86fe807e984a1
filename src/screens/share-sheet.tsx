import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import type { Bill } from '../calc/bill.ts';
import { siteHost } from '../config.ts';
import {
  type GlassSheet,
  PrimaryButton,
  SecondaryButton,
  SheetTitle,
  showGlassSheet,
  toast,
} from '../core/glass.tsx';
import { isBn, t, taka } from '../core/l10n.ts';
import { textStyle, themeTokens, V } from '../core/theme.ts';
import type { Home } from '../db/models.ts';
import type { ShareOutcome } from '../platform/share/types.ts';
import { _shareImage, _sharePdf, summaryText } from '../services/share.ts';
import { useAppStateRead } from '../state/scope.tsx';
import { BreakdownTable, finePrint, SlabBar } from '../widgets/bill-widgets.tsx';
import { BrandLogo } from '../widgets/brand-logo.tsx';
import { _png } from './card-picture.ts';
import { summaryCardTexts } from './share-card.ts';

/** The card is laid out at this width; its picture is drawn three times as sharp. */
const CARD_WIDTH = 420;
const PREVIEW_WIDTH = 264;
/** The card is always in the light theme, whatever the app's. */
const CARD_INK = '#0B1324';
const BRAND_TEAL = '#006E66';

/** Opens the sheet that shares the bill as a picture, a PDF or text; does not wait for it to close. */
export function showShareSheet(bill: Bill, home: Home): void {
  void showGlassSheet((sheet) => <ShareSheet bill={bill} home={home} sheet={sheet} />);
}

function ShareSheet({ bill, home, sheet }: { bill: Bill; home: Home; sheet: GlassSheet<void> }) {
  const state = useAppStateRead();
  const card = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  // Read at the tap itself, whether or not the sheet has drawn itself busy yet.
  const running = useRef(false);
  const device = state.platform;

  const told = (outcome: ShareOutcome) => {
    if (outcome === 'downloaded') toast(t('downloaded'));
    if (outcome === 'copied') toast(t('copied'));
  };
  const run = async (job: (png: Uint8Array<ArrayBuffer>) => Promise<ShareOutcome>) => {
    if (running.current || !card.current) return;
    running.current = true;
    setBusy(true);
    try {
      const outcome = await job(await _png(card.current));
      if (!sheet.signal.aborted) told(outcome);
    } catch (error) {
      if (!sheet.signal.aborted) toast(error instanceof Error ? error.message : String(error));
    } finally {
      running.current = false;
      if (!sheet.signal.aborted) setBusy(false);
    }
  };

  return (
    <div data-sheet="share">
      <SheetTitle style={{ margin: '0 0 16px' }}>{t('shareBill')}</SheetTitle>
      <Preview>
        <SummaryCard ref={card} bill={bill} home={home} />
      </Preview>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} aria-busy={busy}>
        {busy && (
          <p role="status" style={textStyle('bodySmall', { margin: 0, textAlign: 'center' })}>
            {t('preparing')}
          </p>
        )}
        <PrimaryButton
          label={t('shareImage')}
          onTap={busy ? undefined : () => void run((png) => _shareImage(device, png, home, state.now()))}
        />
        <SecondaryButton
          label={t('sharePdf')}
          onTap={busy ? undefined : () => void run((png) => _sharePdf(device, png, home, state.now()))}
        />
        <SecondaryButton
          label={t('shareText')}
          color={V.sub}
          onTap={() => void device.share.shareText(summaryText(bill, home)).then(told)}
        />
      </div>
    </div>
  );
}

/** The card at its own size, shown scaled down to the preview's width with rounded corners. */
function Preview({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const scale = PREVIEW_WIDTH / CARD_WIDTH;
  useLayoutEffect(() => {
    const node = inner.current;
    if (!node) return;
    const measure = () => setHeight(node.offsetHeight * scale);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [scale]);
  return (
    <div
      style={{ width: PREVIEW_WIDTH, height, borderRadius: 20, overflow: 'hidden', margin: '0 auto 16px' }}
    >
      <div ref={inner} style={{ width: CARD_WIDTH, transform: `scale(${scale})`, transformOrigin: '0 0' }}>
        {children}
      </div>
    </div>
  );
}

interface SummaryCardProps {
  bill: Bill;
  home: Home;
  ref?: Ref<HTMLDivElement>;
}

/** The bill on a light card, in the current language: the picture that is shared. */
export function SummaryCard({ bill, home, ref }: SummaryCardProps) {
  const state = useAppStateRead();
  const texts = summaryCardTexts(state.tariff, bill, home, new Date());
  const light = themeTokens(false, isBn) as CSSProperties;
  return (
    <div
      ref={ref}
      style={{
        ...light,
        boxSizing: 'border-box',
        width: CARD_WIDTH,
        padding: 28,
        color: CARD_INK,
        background: 'linear-gradient(135deg, #F4FBFA, #FFFFFF, #F7FAEB)',
        fontFamily: 'var(--font)',
        lineHeight: 'var(--lh)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <BrandLogo height={26} dark={false} />
        <span style={textStyle('bodySmall', { color: V.sub })}>{texts.date}</span>
      </div>
      <div style={textStyle('titleLarge', { marginTop: 18 })}>{texts.home}</div>
      <div style={textStyle('bodySmall', { color: V.sub })}>{texts.connection}</div>
      <div style={textStyle('labelMedium', { marginTop: 16, color: V.sub })}>{t('estBill')}</div>
      <div
        style={{
          fontSize: 46,
          fontWeight: 700,
          letterSpacing: -1,
          lineHeight: 1.1,
          color: CARD_INK,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {taka(bill.total)}
      </div>
      <div style={textStyle('bodyMedium', { margin: '4px 0 14px', color: V.sub })}>{texts.units}</div>
      <SlabBar bill={bill} slab={texts.slab} />
      <div style={{ marginTop: 12 }}>
        <BreakdownTable bill={bill} home={home} tariff={state.tariff} />
      </div>
      <p style={textStyle('bodySmall', { margin: '12px 0 0', fontSize: 11, color: V.sub })}>
        {finePrint(state.tariff, bill, home)}
      </p>
      <div style={textStyle('labelMedium', { marginTop: 14, textAlign: 'center', color: BRAND_TEAL })}>
        {siteHost}
      </div>
    </div>
  );
}
