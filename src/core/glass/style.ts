import type { CSSProperties } from 'react';

// Class-name and inline-style helpers shared by the kit's components.

/** Joins the class names that are set. */
export const cx = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

/** Inline custom properties, which React's style type does not list. */
export const vars = (values: Record<`--${string}`, string | number>): CSSProperties =>
  values as CSSProperties;
