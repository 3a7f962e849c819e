import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import type { Preferences } from '../platform/preferences';
import { useDatabaseApiLookup } from '../actions/database_provider';

export const SAVE_FAILED_TEXT = 'Gagal menyimpan';

/**
 * Says so, briefly, whenever something the user did could not be saved: a write the storage refused
 * (memory keeps the change for the session) or a record too large to keep.
 */
export function SaveFailureSnackbar({ prefs }: { prefs: Preferences }) {
  const db = useDatabaseApiLookup();
  // a new number per failure restarts the snack bar, so each failure is shown for its full time
  const [failure, setFailure] = useState<number | null>(null);

  useEffect(() => {
    const show = (): void => {
      setFailure((count) => (count ?? 0) + 1);
    };
    const removers = [prefs.onWriteFailure(show), db.addRefusalListener(show)];
    return () => {
      for (const remove of removers) remove();
    };
  }, [prefs, db]);

  return (
    <Snackbar
      key={failure ?? 0}
      open={failure !== null}
      message={SAVE_FAILED_TEXT}
      autoHideDuration={4000}
      // a message only: taps go through to what it covers (the episode sheet's header, the player)
      sx={{ pointerEvents: 'none' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setFailure(null);
      }}
    />
  );
}
