import { fixture } from '../fixtures';
import type { Operation } from '../types';

/** The server-driven theme and the versions on offer. */
export const themeOperations: Record<string, Operation> = {
  '/dsappapi/theme/get-theme': () => fixture('theme_datas_model'),
  '/dsappapi/version/query-version-info': ({ body }) => {
    const answer = fixture('query_version_info');
    const systemType = (body as { systemType?: unknown }).systemType;
    for (const entry of answer.values as Record<string, unknown>[]) entry.systemType = systemType === 2 ? 2 : 1;
    return answer;
  },
};
