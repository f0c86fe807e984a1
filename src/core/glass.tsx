import './fonts.ts';
import './glass.css';

// The glass kit: every panel, control and overlay of the app's screens. The app imports it from here only;
// the parts live in ./glass/, one file per concern.

export {
  PrimaryButton,
  type PrimaryButtonProps,
  SecondaryButton,
  type SecondaryButtonProps,
  TextAction,
  type TextActionProps,
} from './glass/buttons.tsx';
export {
  ChoiceChipX,
  type ChoiceChipXProps,
  Seg,
  type SegProps,
  StepperX,
  type StepperXProps,
  segIndex,
  segKeyTarget,
  stepperCandidate,
  stepperTyped,
} from './glass/choices.tsx';
export { useDormant } from './glass/dormant.ts';
export { openDrafts, useDraft } from './glass/drafts.ts';
export {
  attempt,
  type SheetSave,
  showFailure,
  showUnhandledRejections,
  useSheetSave,
} from './glass/failure.tsx';
export { selectionClick } from './glass/haptics.ts';
export { KitHosts } from './glass/hosts.tsx';
export {
  NumInput,
  type NumInputProps,
  TextInput,
  type TextInputProps,
} from './glass/inputs.tsx';
export { dismissKeyboard } from './glass/keyboard.ts';
export {
  Chevron,
  Field,
  type FieldProps,
  RowTile,
  type RowTileProps,
  SectionTitle,
  type SectionTitleProps,
} from './glass/layout.tsx';
export { EASING, prefersReducedMotion } from './glass/motion.ts';
export {
  BackArrow,
  COMPACT_BAR_AFTER,
  PageScaffold,
  type PageScaffoldProps,
} from './glass/page-scaffold.tsx';
export {
  AmbientBackground,
  Glass,
  GlassCard,
  type GlassCardProps,
  GlassGroup,
  type GlassProps,
} from './glass/panels.tsx';
export {
  DateInput,
  type DateInputProps,
  PickerInput,
  type PickerInputProps,
} from './glass/picker-input.tsx';
export { Pressable, type PressableProps } from './glass/pressable.tsx';
export {
  type ConfirmOptions,
  confirmSheet,
  dismissAllSheets,
  type GlassSheet,
  type GlassSheetOptions,
  SheetTitle,
  showGlassSheet,
} from './glass/sheets.tsx';
export { SwitchRow, type SwitchRowProps } from './glass/switch-row.tsx';
export { PreparingSwitcher, Switcher, type SwitchMotion } from './glass/switcher.tsx';
export { type ToastOptions, toast } from './glass/toast.tsx';
