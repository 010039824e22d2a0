// The local database belongs to one tab at a time. While another tab holds it, or when it could not
// be opened, the user must be told so, in the interface language, instead of looking at screens
// that cannot load. The status also stays readable for tests as `#database-status[data-status]`.

import { Alert, Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../l10n/localization-scope';
import type { TextKey } from '../../l10n/text-set';
import type { DatabaseOwnership } from '../../platform/sqlite/worker-protocol';

export interface DatabaseStatusSource {
  readonly ownership: DatabaseOwnership;
  onOwnership(listener: (ownership: DatabaseOwnership) => void): () => void;
}

/** The notice of each status that needs one; the others show nothing. */
export const databaseStatusMessages: Partial<Record<DatabaseOwnership, TextKey>> = {
  waiting: 'openInAnotherTab',
  failed: 'localDatabaseCouldNotBeOpened',
};

export function DatabaseStatusBanner({ source }: { source: DatabaseStatusSource }) {
  const ownership = useSyncExternalStore(
    (listener) => source.onOwnership(() => listener()),
    () => source.ownership,
  );
  const texts = useAppLocalizations();
  const key = databaseStatusMessages[ownership];
  const message = key && texts[key];
  return (
    <>
      <span id="database-status" data-status={ownership} hidden />
      {message && (
        <Box sx={{ position: 'fixed', insetInline: 0, bottom: 0, p: 1, zIndex: 2000 }}>
          <Alert severity={ownership === 'failed' ? 'error' : 'info'} variant="filled">
            {message}
          </Alert>
        </Box>
      )}
    </>
  );
}
