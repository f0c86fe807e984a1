import { useState } from 'react';
import {
  Field,
  type GlassSheet,
  PrimaryButton,
  SheetTitle,
  showGlassSheet,
  TextInput,
  toast,
} from '../../core/glass.tsx';
import { firstChars, t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { useAppStateRead } from '../../state/scope.tsx';
import { scenarioName } from './result.ts';

const NAME_MAX = 30;

/** Saves the active home as it stands (connection and calculator) as a named scenario. */
export function saveScenario(screen: { readonly current: boolean }): void {
  void showGlassSheet((sheet) => <ScenarioSheet sheet={sheet} screen={screen} />);
}

function ScenarioSheet({
  sheet,
  screen,
}: {
  sheet: GlassSheet<void>;
  screen: { readonly current: boolean };
}) {
  const state = useAppStateRead();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      await state.addScenario(scenarioName(name, state.scenarios.length));
    } finally {
      if (!sheet.signal.aborted) setSaving(false);
    }
    sheet.close();
    if (screen.current) toast(t('saved'));
  };
  return (
    <>
      <SheetTitle style={{ margin: 0 }}>{t('saveScenarioQ')}</SheetTitle>
      <p style={textStyle('bodySmall', { margin: '6px 0 16px', color: V.sub })}>{t('cmpHelp')}</p>
      <Field label={t('scenarioName')}>
        <TextInput
          value={name}
          hint={t('scNamePh')}
          autofocus
          onChanged={(text) => setName(firstChars(text, NAME_MAX))}
        />
      </Field>
      <PrimaryButton label={t('save')} onTap={saving ? undefined : () => void save()} />
    </>
  );
}
