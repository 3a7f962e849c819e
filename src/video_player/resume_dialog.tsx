import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { useBackHandler } from '../navigation/navigator';

// The question asked when a position is stored for the episode: on from there, or from the start.
export function ResumeDialog({ offer, onResume, onRestart, onDismiss }: {
  offer: string | null;
  onResume: () => void;
  onRestart: () => void;
  onDismiss: () => void;
}) {
  const open = offer !== null;
  // the text stays while the dialog fades out
  const [shown, setShown] = useState(offer);
  if (offer !== null && offer !== shown) setShown(offer);
  useBackHandler(open, onDismiss);
  // nothing to build until the question is first asked (most openings never ask it)
  if (shown === null && !open) return null;
  return (
    <Dialog open={open} onClose={onDismiss} slotProps={{ paper: { sx: { minWidth: 280 } } }}>
      <List sx={{ py: 1 }}>
        <ListItemButton onClick={onResume} sx={{ px: 3 }}>
          <ListItemText primary="Lanjut Nonton" secondary={`Dari ${shown ?? ''}`} />
        </ListItemButton>
        <ListItemButton onClick={onRestart} sx={{ px: 3 }}>
          <ListItemText primary="Ulang dari Awal" />
        </ListItemButton>
      </List>
    </Dialog>
  );
}
