/*
 * Shows a form with a fixed recipient and an editable subject and body, and passes their current
 * values to the e-mail composer when the title bar's button is pressed. The composer's success or
 * the text of its failure becomes `outcome`, which drives the Snackbar. Neither result resets the
 * fields, so a failed message can be sent again as typed. The form's own submit is just prevented,
 * so Enter in the subject sends nothing.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { emailComposer } from '../platform/email_composer';
import { settings } from '../settings';
import { BlackPage, PageTitleBar } from '../widgets/page_title_bar';
import { useUnmountSignal } from '../widgets/use_unmount_signal';

const fieldSx = { m: '8px' } as const;

/** A complaint or request to the support address, handed to the device's e-mail composer. */
export function ContactScreen() {
  const [recipient] = useState(settings.supportEmail);
  const [subject, setSubject] = useState('Judul keluhan/request');
  const [body, setBody] = useState('Isi keluhan/request dari Anda.');
  const [outcome, setOutcome] = useState<{ text: string; key: number } | null>(null);
  // Counts the outcomes shown and serves as the Snackbar's key. A second 'success' gets key 2
  // after key 1, so it mounts afresh with its full 4000 ms and does not inherit the first one's
  // timer.
  const shown = useRef(0);
  const unmountSignal = useUnmountSignal();

  const send = async () => {
    let text: string;
    try {
      // The service is looked up inside the try, so a failure to get it is shown like a failure to
      // open it.
      await emailComposer().open({ to: [recipient], subject, body });
      text = 'success';
    } catch (error) {
      text = error instanceof Error ? error.message : String(error);
    }
    // the composer may answer after the page has closed; then nothing is shown
    if (!unmountSignal().aborted) setOutcome({ text, key: ++shown.current });
  };

  return (
    <BlackPage
      bar={
        <PageTitleBar
          title="Contact Us"
          actions={
            <IconButton color="inherit" edge="end" aria-label="Kirim" onClick={() => { void send(); }}>
              <SendIcon />
            </IconButton>
          }
        />
      }
    >
      <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); }} sx={{ display: 'flex', flexDirection: 'column' }}>
        <TextField label="Kirim ke" value={recipient} disabled sx={fieldSx} />
        <TextField label="Judul Pesan" value={subject} onChange={(event) => { setSubject(event.target.value); }} sx={fieldSx} />
        <TextField
          label="Isi Pesan"
          value={body}
          onChange={(event) => { setBody(event.target.value); }}
          multiline
          minRows={3}
          maxRows={10}
          sx={fieldSx}
        />
      </Box>
      <Snackbar
        key={outcome?.key}
        open={outcome !== null}
        message={outcome?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page leaves the message up; it goes when its time runs out.
          if (reason !== 'clickaway') setOutcome(null);
        }}
      />
    </BlackPage>
  );
}
