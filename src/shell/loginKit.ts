import { lazy } from 'react';

const loadKit = () => import('./LoginKitControls');

export const KitEnterButton = lazy(async () => ({ default: (await loadKit()).KitEnterButton }));
export const KitAcceptCheckbox = lazy(async () => ({
  default: (await loadKit()).KitAcceptCheckbox,
}));
export const KitTermsButton = lazy(async () => ({ default: (await loadKit()).KitTermsButton }));
