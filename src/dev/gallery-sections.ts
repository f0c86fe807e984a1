import type { ComponentType } from 'react';
import type { AppTheme } from '../core/theme.ts';
import { BillWidgetsGallery } from './gallery-bill-widgets.tsx';

export interface GallerySectionProps {
  /** The theme the gallery shows, switched by its dark and Bangla switches. */
  theme: AppTheme;
}

export interface GallerySection {
  /** Stable id: the section's element carries it as `data-section`, for browser tests and screenshots. */
  id: string;
  title: string;
  Component: ComponentType<GallerySectionProps>;
}

/**
 * Sections the gallery at #/kit shows after the kit's own. To add one, import its component and append an
 * entry here; nothing else needs to change.
 */
export const gallerySections: GallerySection[] = [
  { id: 'bill-widgets', title: 'Bill widgets and charts', Component: BillWidgetsGallery },
];
