// The local database belongs to one tab at a time. While another tab holds it, or when it could not
// be opened, the user must be told so instead of looking at screens that cannot load. The status
// also stays readable for tests as `#database-status[data-status]`.

import { Alert, Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { DatabaseOwnership } from '../../platform/sqlite/worker-protocol';

export interface DatabaseStatusSource {
  readonly ownership: DatabaseOwnership;
  onOwnership(listener: (ownership: DatabaseOwnership) => void): () => void;
}

const messages: Partial<Record<DatabaseOwnership, string>> = {
  waiting: 'Kestrova is open in another tab. It continues here as soon as you close it there.',
  failed: 'The local database could not be opened.',
};

export function DatabaseStatusBanner({ source }: { source: DatabaseStatusSource }) {
  const ownership = useSyncExternalStore(
    (listener) => source.onOwnership(() => listener()),
    () => source.ownership,
  );
  const message = messages[ownership];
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
