import { Badge } from '@capawesome/capacitor-badge';
import type { LauncherBadge } from './badge';

export const nativeBadge: LauncherBadge = {
  clear: () => Badge.clear(),
};
