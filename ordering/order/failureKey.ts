import { OfflineError } from '../../api/client';
import type { Key } from '../../i18n/tables';

/** How a step that failed is told: no connection, or anything else. */
export const failureKey = (error: unknown): Key =>
  error instanceof OfflineError ? 'common.offline' : 'common.error';
