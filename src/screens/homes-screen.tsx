import { Fragment, useRef, useState } from 'react';
import {
  confirmSheet,
  Field,
  GlassCard,
  type GlassSheet,
  NumInput,
  PrimaryButton,
  RowTile,
  SecondaryButton,
  SheetTitle,
  showGlassSheet,
  TextInput,
  toast,
  useSheetSave,
} from '../core/glass.tsx';
import { dg, fmt, t } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import { Home, MAX_HOME_NAME } from '../db/models.ts';
import { useAppState, useAppStateRead } from '../state/scope.tsx';
import { ConnectionForm } from '../widgets/conn-form.tsx';
import { homeSummary, startCalcFor } from '../widgets/connection.ts';
import { budgetText, readBudget } from '../widgets/sheets.ts';
import { editedHome } from './homes-screen.ts';
import { SubPage } from './sub-page.tsx';
import { useMounted } from './use-mounted.ts';

/** Every home, the active one marked; a tap makes a home active and opens its settings. */
export function HomesScreen() {
  const state = useAppState();
  const mounted = useMounted();

  const openHome = async (id: number) => {
    await state.setActive(id);
    if (mounted.current) void showMeterEditor(state.home);
  };

  return (
    <SubPage title={t('homes')}>
      <div data-page="homes" style={{ display: 'grid', gap: 16 }}>
        <GlassCard padding={0}>
          {state.homes.map((home, i) => {
            const active = home.id === state.activeId;
            return (
              <Fragment key={home.id}>
                {i > 0 && <div className="k-divider" />}
                <RowTile
                  leading={<ActiveDot active={active} />}
                  title={home.name}
                  subtitle={homeSummary(state, home)}
                  trailing={
                    <span style={textStyle('labelLarge', { color: V['accent-ink'] })}>{t('edit')}</span>
                  }
                  onTap={() => void openHome(home.id)}
                  dataKey={`home-${home.id}`}
                />
              </Fragment>
            );
          })}
        </GlassCard>
        <PrimaryButton label={t('addHome')} onTap={() => void showMeterEditor()} dataKey="add-home" />
      </div>
    </SubPage>
  );
}

/** The active home's dot is in the accent colour; it says so to screen readers too. */
function ActiveDot({ active }: { active: boolean }) {
  const style = {
    width: 10,
    height: 10,
    borderRadius: 5,
    background: active ? V.accent : V.fill,
    boxShadow: active ? 'none' : `inset 0 0 0 1px ${V.line}`,
    transition: 'background-color 250ms ease',
  };
  return active ? <span role="img" aria-label={t('active')} style={style} /> : <span style={style} />;
}

/**
 * Opens the home editor: a new home when `meter` is absent, else a copy of `meter`. Nothing reaches the state
 * before Save; closing the sheet otherwise drops the changes.
 */
export function showMeterEditor(home?: Home): Promise<void> {
  const copy = home ? home.clone() : new Home('');
  return showGlassSheet<void>((sheet) => <HomeEditor sheet={sheet} home={copy} adding={!home} />).then(
    () => undefined,
  );
}

function HomeEditor({ sheet, home, adding }: { sheet: GlassSheet<void>; home: Home; adding: boolean }) {
  const state = useAppStateRead();
  const [name, setName] = useState(home.name);
  const [budget, setBudget] = useState(budgetText(home.budget));
  // The connection form writes into `home`; this only redraws the sheet.
  const [, setChanges] = useState(0);
  const openedAs = useRef(home.name).current;

  const { run, failure } = useSheetSave(sheet.signal, () => sheet.close());
  const typedBudget = readBudget(budget);
  const save = () =>
    run(async () => {
      if (typedBudget.error !== undefined) return false;
      const { budget } = typedBudget;
      if (adding) {
        startCalcFor(home);
        await state.addHome(editedHome(home, home, name, budget));
      } else if (state.homes.some((m) => m.id === home.id)) {
        // The stored home as it is now, with what the editor changed: its calculator and alerts may have moved on.
        await state.updateHome(home.id, (stored) =>
          Object.assign(stored, editedHome(stored, home, name, budget)),
        );
      }
      // Deleted meanwhile (in another sheet): there is nothing left to save into.
      return true;
    });

  const remove = async () => {
    if (state.homes.length <= 1) {
      toast(t('cantDeleteLast'));
      return;
    }
    const yes = await confirmSheet(fmt(t('deleteHomeQ'), { h: openedAs }), t('delete'), { danger: true });
    if (!yes) return;
    await state.deleteHome(home.id);
    sheet.close();
  };

  return (
    <div data-sheet="home-editor" style={{ display: 'grid', gap: 4 }}>
      <SheetTitle style={{ margin: '0 0 12px' }}>{t(adding ? 'addHome' : 'editHome')}</SheetTitle>
      <Field label={t('homeName')}>
        <TextInput
          value={name}
          onChanged={setName}
          maxChars={MAX_HOME_NAME}
          capitalize="words"
          hint={t('homeNameHint')}
          autofocus={adding}
        />
      </Field>
      <ConnectionForm home={home} onChanged={() => setChanges((n) => n + 1)} isNew={adding} />
      <Field label={t('budgetTk')}>
        <NumInput
          decimal
          value={budget}
          onChanged={setBudget}
          prefix="৳ "
          hint={dg(2000)}
          error={typedBudget.error}
        />
      </Field>
      <div style={{ display: 'grid', gap: 10, marginTop: 12 }}>
        {failure}
        <PrimaryButton label={t('save')} onTap={() => void save()} dataKey="save-home" />
        {!adding && (
          <SecondaryButton
            label={t('delete')}
            color={V['danger-ink']}
            onTap={() => void remove()}
            dataKey="delete-home"
          />
        )}
      </div>
    </div>
  );
}
