import type { CSSProperties } from 'react';
import { t } from '../core/l10n.ts';

/** The word mark's drawing is four times as wide as it is tall. */
const LOGO_ASPECT = 4;

export const brandFile = (file: string) => `${import.meta.env.BASE_URL}assets/brand/${file}`;

/**
 * The app's word mark at `height` px, in the ink of the surface it sits on. Its width is given too, so that
 * the page does not shift when the picture arrives.
 */
export function BrandLogo({ height, dark, style }: { height: number; dark: boolean; style?: CSSProperties }) {
  return (
    <img
      src={brandFile(dark ? 'logo-dark.svg' : 'logo.svg')}
      alt={t('appName')}
      width={height * LOGO_ASPECT}
      height={height}
      style={style}
    />
  );
}
