import { Badge } from '@capawesome/capacitor-badge';
import type { LauncherBadge } from './badge';

export const nativeBadge: LauncherBadge = {
  // the plugin's clear asks iOS for the badge permission first, and iOS asks a person only once: that one
  // prompt, spent on the badge alone, would leave alerts and sounds never grantable
  async clear() {
    if ((await Badge.checkPermissions()).display !== 'granted') return;
    await Badge.clear();
  },
};
