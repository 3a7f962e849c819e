import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { useBackHandler } from '../navigation/navigator';
import { appExit } from '../platform/app_exit';
import { openPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { urlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';

/** The first-run flag: absent = never answered, false = agreed, true = declined. */
export const FIRST_RUN_KEY = 'is_first_loaded';

export interface FirstRunDialogHandle {
  /** Opens the dialog; while it is open, a further call changes nothing. */
  show(prefs: Preferences | null): void;
}

/** The first-run check: the terms dialog unless the user has agreed. */
export async function showDialogIfFirstLoaded(dialog: FirstRunDialogHandle | null): Promise<void> {
  let prefs: Preferences | null;
  try {
    prefs = await openPreferences();
  } catch (error) {
    // nothing is known, so ask; the answer then cannot be kept
    debugLog('Error on preferences : ' + errorText(error));
    prefs = null;
  }
  if (prefs?.getBool(FIRST_RUN_KEY) === false) return;
  dialog?.show(prefs);
}

const TEXT = 'Untuk menggunakan aplikasi Mirukan, Anda harus menyetujui Syarat dan Ketentuan yang berlaku.';

export function FirstRunDialog({ ref }: { ref: Ref<FirstRunDialogHandle> }) {
  const [open, setOpen] = useState(false);
  const prefs = useRef<Preferences | null>(null);
  useImperativeHandle(ref, () => ({
    show(store) {
      prefs.current = store;
      setOpen(true);
    },
  }), []);
  // closing without an answer stores nothing
  const dismiss = () => { setOpen(false); };
  useBackHandler(open, dismiss);

  return (
    <Dialog open={open} onClose={dismiss} aria-labelledby="first-run-title" aria-describedby="first-run-text">
      <DialogTitle id="first-run-title">Pemberitahuan</DialogTitle>
      <DialogContent>
        <DialogContentText id="first-run-text">{TEXT}</DialogContentText>
      </DialogContent>
      {/* wrapped rows of buttons stand far enough apart for each to keep 48 px to a finger */}
      <DialogActions sx={{ flexWrap: 'wrap', columnGap: 0.5, rowGap: '12px', '& .MuiButton-root': { textTransform: 'none', fontWeight: 700 } }}>
        <Button
          onClick={() => {
            void urlLauncher().launch(settings.termsPageUrl);
          }}
        >
          Syarat dan Ketentuan
        </Button>
        <Button
          onClick={() => {
            setOpen(false);
            void prefs.current?.setBool(FIRST_RUN_KEY, false);
          }}
        >
          Setuju
        </Button>
        <Button
          onClick={() => {
            appExit().exitApp().catch((error: unknown) => { debugLog('Error on exit : ' + errorText(error)); });
            void prefs.current?.setBool(FIRST_RUN_KEY, true);
          }}
        >
          Tidak
        </Button>
      </DialogActions>
    </Dialog>
  );
}
