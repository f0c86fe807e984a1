/*
 * Draws one long page of component samples, most of them live, so that a tap or typed text changes
 * what is shown. `renderKitGallery` loads the strings and mounts `KitGallery`, which owns the dark
 * and language state and builds the theme from it. That state goes down to the theme pill and the
 * theme section as `Controls`, while the type and colour sections read the theme from context.
 * Sections with something to operate hold their own state, so a sample changes without touching
 * the others. The language also lives outside React, in l10n.ts, so a switch must set both places.
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startBackStack } from '../core/back-stack.ts';
import {
  AmbientBackground,
  ChoiceChipX,
  confirmSheet,
  Field,
  Glass,
  GlassCard,
  GlassGroup,
  KitHosts,
  NumInput,
  PageScaffold,
  Pressable,
  PrimaryButton,
  RowTile,
  SecondaryButton,
  SectionTitle,
  Seg,
  SheetTitle,
  StepperX,
  SwitchRow,
  showGlassSheet,
  TextAction,
  TextInput,
  toast,
} from '../core/glass.tsx';
import { dg, isBn, setIsBn, t, taka } from '../core/l10n.ts';
import { parseNum } from '../core/parse-num.ts';
import {
  AppTheme,
  AppThemeProvider,
  C,
  palettes,
  signal,
  textRoles,
  textStyle,
  useAppTheme,
  V,
} from '../core/theme.ts';
import { Catalog } from '../data/catalog.ts';
import { webBack } from '../platform/back/web.ts';
import { webHaptics } from '../platform/haptics/web.ts';
import { type GallerySection, gallerySections } from './gallery-sections.ts';

// The kit gallery at #/kit (development and test builds): every component of the glass kit, in both themes
// and both languages, for browser tests and for looking at.

/** Loads the catalog (t() falls back to its dictionary), then shows the gallery in `root`. */
export async function renderKitGallery(root: HTMLElement): Promise<void> {
  // Awaited before anything is mounted, because the sections call `t()` while they render. If the
  // fetch or the load throws, the returned promise rejects and the page stays empty.
  Catalog.load(await (await fetch('/assets/data/web.json')).text());
  // The gallery takes a different path from the app's own start, so it has to start the back stack
  // for itself, here with the browser's back handling.
  startBackStack(webBack());
  createRoot(root).render(
    <StrictMode>
      <KitGallery />
    </StrictMode>,
  );
}

/**
 * Created once for the module, so every render hands `KitHosts` the same object.
 */
const haptics = webHaptics();

/**
 * Holds the two switches that affect the whole page. A change to either one renders this component
 * again, which rebuilds the theme and calls `kitSections` afresh, so text from `t()` and colours
 * change together. The section keys stay the same, so typed text and chosen options survive a
 * switch.
 */
function KitGallery() {
  // ?dark=1&bn=1 opens the gallery switched, for screenshots.
  const query = new URLSearchParams(location.search);
  // Only the exact value `1` switches it on: `?dark=true` opens light. The query must stand before
  // the hash, as in `/?dark=1#/kit`, since `location.search` leaves out what follows `#`. It gives
  // only the starting value, so later taps do not change the address.
  const [dark, setDark] = useState(query.get('dark') === '1');
  // Set in the initializer, not in an effect, so that the very first render already speaks the
  // asked language. StrictMode may run an initializer twice in development, which is harmless here
  // because both runs set the same value.
  const [bangla, setBangla] = useState(() => {
    setIsBn(query.get('bn') === '1');
    // `isBn` is a live import binding, so this reads the value `setIsBn` has just stored.
    return isBn;
  });
  // The one way to change language here. `setIsBn` alone would change the strings' language
  // without a render to show it; `setBangla` alone would render a Bangla theme around text still
  // in the old language.
  const switchLanguage = (flag: boolean) => {
    setIsBn(flag);
    setBangla(flag);
  };
  // Built from both switches on each render. The same object goes to the provider, for components
  // that read the theme from context, and as a prop to the added sections.
  const theme = AppTheme.build(dark ? 'dark' : 'light', bangla);
  const controls = { dark, setDark, bangla, switchLanguage };

  return (
    <AppThemeProvider theme={theme}>
      <div style={{ height: '100dvh' }}>
        <AmbientBackground>
          <PageScaffold
            title={t('appName')}
            subtitle="Glass kit"
            trailing={<ThemePill dark={dark} onTap={() => setDark(!dark)} />}
            bottom={120}
          >
            {kitSections(controls).map(({ id, title, body }) => (
              <section key={id} data-section={id}>
                <SectionTitle title={title} />
                {body}
              </section>
            ))}
            {/* Sections of other widget groups: see gallery-sections.ts. */}
            {gallerySections.map(({ id, title, Component }: GallerySection) => (
              <section key={id} data-section={id}>
                <SectionTitle title={title} />
                <Component theme={theme} />
              </section>
            ))}
          </PageScaffold>
        </AmbientBackground>
      </div>
      <KitHosts haptics={haptics} />
    </AppThemeProvider>
  );
}

/**
 * What a section needs to show and change the page-wide switches. The values belong to
 * `KitGallery`; a section calls the setters and gets the new values back as props.
 */
interface Controls {
  dark: boolean;
  setDark: (dark: boolean) => void;
  bangla: boolean;
  /**
   * Must be given `switchLanguage`, not the bare `setBangla`, as it also has to update the
   * language held in l10n.ts.
   */
  switchLanguage: (bangla: boolean) => void;
}

/**
 * A function and not a constant, so that the translated titles are looked up again on each render;
 * a module-level list would keep the language it was first built in. Array order is page order.
 * Each `id` serves as React key and as `data-section`, so it should differ from the ids in
 * gallery-sections.ts as well.
 */
function kitSections(controls: Controls): { id: string; title: string; body: ReactNode }[] {
  return [
    { id: 'theme', title: t('appearance'), body: <ThemeSection {...controls} /> },
    { id: 'type', title: 'Type scale', body: <TypeSection /> },
    { id: 'colours', title: 'Colours', body: <ColourSection /> },
    { id: 'glass', title: 'Glass', body: <GlassSection /> },
    { id: 'buttons', title: 'Buttons', body: <ButtonSection /> },
    { id: 'choices', title: 'Choices', body: <ChoiceSection /> },
    { id: 'stepper', title: 'Stepper', body: <StepperSection /> },
    { id: 'fields', title: 'Fields', body: <FieldSection /> },
    { id: 'rows', title: 'Rows', body: <RowSection /> },
    { id: 'overlays', title: 'Sheets and toasts', body: <OverlaySection /> },
    { id: 'sub-page', title: 'Sub-page bar', body: <SubPageSection /> },
    { id: 'filler', title: 'Scrolling', body: <FillerSection /> },
  ];
}

/**
 * A one-column grid, so children fill the width and the space between them comes from `gap` alone,
 * with no margins to add up.
 */
const Stack = ({ children, gap = 10 }: { children: ReactNode; gap?: number }) => (
  <div style={{ display: 'grid', gap }}>{children}</div>
);

const Wrap = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>
);

/**
 * The symbol tells the present theme, a moon for dark and a sun for light, not the one a tap leads
 * to. The label read aloud is the same in both states.
 */
function ThemePill({ dark, onTap }: { dark: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} aria-label={t('dark')} dataKey="theme-pill">
      <Glass radius={18} blur={22} padding="6px 12px" style={textStyle('labelLarge', { fontSize: 13 })}>
        {dark ? '☾' : '☀'}
      </Glass>
    </Pressable>
  );
}

/**
 * The switch row and the segmented control for language are both bound to `bangla`, so using
 * either one moves the other. The segment values are the booleans themselves, which lets
 * `switchLanguage` take them unconverted.
 */
function ThemeSection({ dark, setDark, bangla, switchLanguage }: Controls) {
  return (
    <Stack>
      <GlassGroup>
        <SwitchRow title={t('dark')} value={dark} onChanged={setDark} />
        <SwitchRow
          title="Bangla"
          subtitle={`${t('language')}: ${bangla ? t('bangla') : t('english')}`}
          value={bangla}
          onChanged={switchLanguage}
        />
      </GlassGroup>
      <Seg
        label={t('language')}
        options={[
          [false, t('english')],
          [true, t('bangla')],
        ]}
        value={bangla}
        onChanged={switchLanguage}
        height={40}
      />
    </Stack>
  );
}

/**
 * Each role is drawn in its own style under a caption of its size and height, read from the
 * current theme, so the figures follow the theme in use. The sample mixes an amount with a
 * translated word to show digits and letters together.
 */
function TypeSection() {
  const theme = useAppTheme();
  return (
    <GlassCard>
      <Stack gap={8}>
        {textRoles.map((role) => (
          <div key={role}>
            <div style={textStyle('labelSmall', { color: V.faint })}>
              {role} · {theme.text[role].size}/{theme.text[role].height}
            </div>
            <div data-role={role} style={textStyle(role)}>
              {taka(1234)} · {t('balanceShort')}
            </div>
          </div>
        ))}
      </Stack>
    </GlassCard>
  );
}

function ColourSection() {
  const theme = useAppTheme();
  // Names come from the light palette but values from the current theme, so the same swatches stay
  // in the same order while their colours change with the switch. The `signal` colours follow and
  // do not depend on the theme. The names also serve as React keys, so a `signal` name must not
  // repeat a palette name.
  const colours: [string, string][] = [
    ...(Object.keys(palettes.light) as (keyof typeof palettes.light)[]).map(
      (name) => [name, theme.palette[name]] as [string, string],
    ),
    ...Object.entries(signal),
  ];
  return (
    <GlassCard>
      <Wrap>
        {colours.map(([name, colour]) => (
          <div key={name} style={{ width: 64, textAlign: 'center' }}>
            <div
              style={{
                height: 36,
                borderRadius: 10,
                background: colour,
                border: `1px solid ${C.line(theme)}`,
              }}
            />
            <div style={textStyle('labelSmall')}>{name}</div>
          </div>
        ))}
      </Wrap>
    </GlassCard>
  );
}

/**
 * Shows a plain card, a card that can be tapped, and bare `Glass` with explicit settings. The
 * caption of the last repeats its radius, blur and opacity by hand, so change both together. The
 * large amount is fixed text and keeps its Latin digits in Bangla, unlike amounts made with
 * `taka`.
 */
function GlassSection() {
  return (
    <Stack>
      <GlassCard>
        <div style={textStyle('titleMedium')}>{t('estThisMonth')}</div>
        <div style={textStyle('displayMedium')}>৳1,234</div>
        <div style={textStyle('bodySmall')}>{t('fromCalc')}</div>
      </GlassCard>
      <GlassCard onTap={() => toast(t('tapBreakdown'))}>
        <div style={textStyle('bodyMedium')}>{t('tapBreakdown')}</div>
      </GlassCard>
      <Glass radius={18} blur={10} padding={14} opacity={0.3}>
        <div style={textStyle('bodyMedium')}>Glass · radius 18 · blur 10 · opacity 0.3</div>
      </Glass>
    </Stack>
  );
}

/**
 * The primary button marked "(off)" gets no `onTap`, which is how its disabled look is asked for.
 * Buttons with an empty `onTap` are there for their looks only. The `flex: 1` wrappers split the
 * row equally between the compact buttons, whatever the length of their labels.
 */
function ButtonSection() {
  return (
    // Room for the text links' 44 px tap areas, clear of the compact buttons' above them.
    <Stack gap={12}>
      <PrimaryButton label={t('save')} onTap={() => toast(t('save'))} dataKey="primary" />
      <PrimaryButton label={`${t('save')} (off)`} />
      <PrimaryButton label={t('delete')} danger onTap={() => toast(t('deleted'))} />
      <SecondaryButton label={t('openCalc')} onTap={() => toast(t('openCalc'))} />
      <SecondaryButton label={t('cancel')} color={V.sub} onTap={() => {}} />
      <Wrap>
        <div style={{ flex: 1 }}>
          <SecondaryButton compact label={t('addReading')} onTap={() => {}} />
        </div>
        <div style={{ flex: 1 }}>
          <SecondaryButton compact color={V.danger} label={t('delete')} onTap={() => {}} />
        </div>
      </Wrap>
      <Wrap>
        <TextAction label={t('edit')} onTap={() => toast(t('edit'))} />
        <TextAction label={t('delete')} color={V.danger} onTap={() => {}} />
      </Wrap>
    </Stack>
  );
}

type Period = 'daily' | 'monthly';
/**
 * `none` is a value that no segment offers; it lets the sample below start with nothing matching.
 */
type Phase = 'single' | 'three' | 'none';

function ChoiceSection() {
  const [period, setPeriod] = useState<Period>('daily');
  const [tab, setTab] = useState('units');
  // Starts on a value absent from the options, to show how `Seg` looks when none of its segments
  // is the current one. The line under it prints the value held.
  const [orphan, setOrphan] = useState<Phase>('none');
  const [chips, setChips] = useState<string[]>(['dark']);
  // Works from the current list, not from the one captured at render, so quick taps do not undo
  // each other. From `['dark']`, tapping `on` gives `['dark', 'on']`, and tapping `dark` then
  // gives `['on']`.
  const toggle = (chip: string) =>
    setChips((current) => (current.includes(chip) ? current.filter((c) => c !== chip) : [...current, chip]));
  return (
    <Stack>
      <Seg
        options={[
          ['daily', t('daily')],
          ['monthly', t('monthly')],
        ]}
        value={period}
        onChanged={setPeriod}
        height={36}
      />
      <Seg
        options={[
          ['app', t('navCalc')],
          ['units', t('tabUnitsOnly')],
          ['meter', t('tabMeter')],
          ['recharge', t('rechargeShort')],
        ]}
        value={tab}
        onChanged={setTab}
        height={42}
      />
      <div data-demo="seg-orphan">
        <Seg
          options={[
            ['single', 'Single phase'],
            ['three', 'Three phase'],
          ]}
          value={orphan}
          onChanged={setOrphan}
        />
        <div style={textStyle('bodySmall', { marginTop: 4 })}>value: {orphan}</div>
      </div>
      <Wrap>
        {(['dark', 'on', 'off', 'today', 'yesterday'] as const).map((key) => (
          <ChoiceChipX key={key} label={t(key)} selected={chips.includes(key)} onTap={() => toggle(key)} />
        ))}
      </Wrap>
    </Stack>
  );
}

function StepperSection() {
  // 7 is not a multiple of the step of 5, so the sample begins between steps.
  const [hours, setHours] = useState(7);
  // One step below the top of its range: 2.5 + 0.5 reaches the maximum of 3, so the upper limit is
  // a single tap away.
  const [kw, setKw] = useState(2.5);
  return (
    <GlassGroup>
      <RowTile
        title={t('kwhUnits')}
        subtitle="step 5 · 0…100"
        trailing={
          <div data-demo="stepper">
            <StepperX value={hours} step={5} min={0} max={100} onChanged={setHours} />
          </div>
        }
      />
      <RowTile
        title="kW"
        subtitle="step 0.5 · 0…3"
        trailing={
          <div data-demo="stepper-max">
            <StepperX value={kw} step={0.5} min={0} max={3} decimals={1} suffix=" kW" onChanged={setKw} />
          </div>
        }
      />
    </GlassGroup>
  );
}

/**
 * The inputs keep their text as typed, and only the first is parsed, for display. The last field
 * is fixed at `12a` with a handler that does nothing, so its error stays on show whatever is
 * typed.
 */
function FieldSection() {
  const [units, setUnits] = useState('');
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  // Parsed anew on each render, so the help line follows the typing. The dash replaces only a null
  // or undefined result; a parsed 0 still shows as 0.
  const parsed = parseNum(units);
  return (
    <GlassCard padding="18px 16px 2px">
      <Field label={t('unitsRange')} help={`parseNum → ${parsed ?? '—'}`}>
        <div data-demo="num-int">
          <NumInput value={units} onChanged={setUnits} hint={dg(350)} suffix={` ${t('kwhUnits')}`} />
        </div>
      </Field>
      <Field label={t('rechargeAmount')}>
        <div data-demo="num-decimal">
          <NumInput value={amount} onChanged={setAmount} decimal prefix="৳ " hint={dg('500.00')} />
        </div>
      </Field>
      <Field label={t('homeName')}>
        <TextInput value={name} onChanged={setName} hint={t('homeNameHint')} />
      </Field>
      <Field label={t('reading')}>
        <NumInput value="12a" onChanged={() => {}} error={t('invalidNumber')} />
      </Field>
    </GlassCard>
  );
}

const Dot = ({ colour }: { colour: string }) => (
  <div style={{ width: 30, height: 30, borderRadius: 10, background: colour, opacity: 0.85 }} />
);

/**
 * Varies what a row is given: a leading mark, a subtitle, a trailing value, a tap handler or none
 * of these. The version row fills the `{v}` placeholder with a fixed sample number.
 */
function RowSection() {
  return (
    <GlassGroup>
      <RowTile title={t('homes')} subtitle={t('manageHomes')} onTap={() => toast(t('homes'))} />
      <RowTile
        leading={<Dot colour={signal.success} />}
        title={t('tariffTitle')}
        subtitle={t('tariffSub')}
        onTap={() => {}}
      />
      <RowTile title={t('version').replace('{v}', '0.1.0')} />
      <RowTile
        title={t('reminders')}
        trailing={<span style={textStyle('bodyMedium', { color: V.sub })}>{t('on')}</span>}
        onTap={() => {}}
      />
    </GlassGroup>
  );
}

function OverlaySection() {
  // The last outcome of any overlay, printed under the buttons where a test can read it. The dash
  // means that nothing has been reported yet.
  const [result, setResult] = useState('—');
  const openSheet = async () => {
    // Waits until the sheet is closed. The text given to `sheet.close` becomes the result, so
    // saving `12.5` ends as `sheet: 12.5`.
    const saved = await showGlassSheet<string>((sheet) => <DemoSheet onSave={(text) => sheet.close(text)} />);
    // `??` keeps an empty string, so saving with nothing typed prints `sheet: ` and is not
    // mistaken for a dismissal.
    setResult(`sheet: ${saved ?? 'dismissed'}`);
  };
  const openConfirm = async () => {
    const yes = await confirmSheet(t('cmpDeleteQ'), t('delete'), { body: t('resetAllQ'), danger: true });
    setResult(`confirm: ${yes}`);
  };
  return (
    <Stack>
      <SecondaryButton label="Sheet" onTap={openSheet} dataKey="open-sheet" />
      <SecondaryButton label="Confirm sheet" onTap={openConfirm} dataKey="open-confirm" />
      <SecondaryButton label="Toast" onTap={() => toast(t('savedToLog'))} dataKey="open-toast" />
      <SecondaryButton
        label="Toast with action"
        onTap={() => toast(t('deleted'), { action: t('undo'), onAction: () => setResult('undo') })}
        dataKey="open-toast-action"
      />
      <div data-demo="overlay-result" style={textStyle('bodySmall')}>
        {result}
      </div>
    </Stack>
  );
}

/**
 * Keeps the typed reading to itself until Save hands it to `onSave`, as raw text without parsing.
 * It knows nothing of the sheet around it; closing is left to the callback.
 */
function DemoSheet({ onSave }: { onSave: (text: string) => void }) {
  const [reading, setReading] = useState('');
  return (
    <>
      <SheetTitle style={{ marginBottom: 16 }}>{t('addReading')}</SheetTitle>
      <Field label={t('reading')} help={t('readingHint')}>
        <NumInput value={reading} onChanged={setReading} decimal hint={dg('12345.6')} />
      </Field>
      <p style={textStyle('bodyMedium', { color: V.sub, margin: '0 0 16px' })}>{t('noReadingsYet')}</p>
      <PrimaryButton label={t('save')} onTap={() => onSave(reading)} dataKey="sheet-save" />
    </>
  );
}

/** A pushed page's frame in a small window: the bar with its back button shows before any scroll. */
function SubPageSection() {
  // The fixed height and hidden overflow make the box act as a small window, cutting the page off
  // at the rounded corners. `position: relative` makes the box the reference for absolutely
  // positioned parts inside it, which could otherwise spread over the gallery.
  return (
    <div style={{ position: 'relative', height: 240, borderRadius: 24, overflow: 'hidden' }}>
      <AmbientBackground>
        <PageScaffold title={t('tariffTitle')} subtitle={t('tariffSub')} back bottom={32}>
          <SectionTitle title={t('residential')} />
          <GlassGroup>
            <RowTile
              title={t('effectiveFrom')}
              trailing={<span style={textStyle('bodyMedium')}>{dg('2024')}</span>}
            />
            <RowTile
              title={t('checkedOn')}
              trailing={<span style={textStyle('bodyMedium')}>{t('today')}</span>}
            />
            <RowTile title={t('sources')} onTap={() => {}} />
          </GlassGroup>
        </PageScaffold>
      </AmbientBackground>
    </div>
  );
}

/**
 * Adds length to the end of the page so that there is something to scroll. `as const` keeps the
 * names as literal types, not plain strings, when they are passed to `t`.
 */
function FillerSection() {
  return (
    <Stack>
      {(['budgetNone', 'noBalance', 'emergencyNote', 'needTwo', 'widgetBody'] as const).map((key) => (
        <GlassCard key={key}>
          <div style={textStyle('bodyMedium')}>{t(key)}</div>
        </GlassCard>
      ))}
    </Stack>
  );
}
