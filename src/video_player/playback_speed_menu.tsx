import Check from '@mui/icons-material/Check';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Zoom from '@mui/material/Zoom';
import { PLAYBACK_SPEEDS, speedLabel } from './playback_speed';

// The speeds on offer, the one playing checked. In a chunk of its own, fetched once the toolbar shows,
// so that it is not on the way to the first frame. It opens by growing from the button, opaque from its
// first frame: a menu fading in would let the controls under it ("+85 detik") show through.

const OPENING = { enter: 150, exit: 100 };

export interface PlaybackSpeedMenuProps {
  id: string;
  anchor: HTMLElement | null;
  speed: number;
  onChoose: (speed: number) => void;
  onClose: () => void;
}

export function PlaybackSpeedMenu({ id, anchor, speed, onChoose, onClose }: PlaybackSpeedMenuProps) {
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      slots={{ transition: Zoom }}
      transitionDuration={OPENING}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{
        paper: { sx: { backgroundColor: '#1c1c1c', backgroundImage: 'none', color: '#fff', minWidth: 132, maxHeight: 'calc(100% - 24px)' } },
        list: { dense: true, 'aria-label': 'Kecepatan', sx: { py: 0.5 } },
      }}
    >
      <ListSubheader disableSticky sx={{ backgroundColor: 'transparent', color: 'rgba(255,255,255,0.6)', lineHeight: '32px', fontSize: 12, fontWeight: 700, letterSpacing: 1, textTransform: 'uppercase' }}>
        Kecepatan
      </ListSubheader>
      {PLAYBACK_SPEEDS.map((option) => (
        <MenuItem
          key={option}
          role="menuitemradio"
          aria-checked={option === speed}
          selected={option === speed}
          onClick={() => {
            onClose();
            onChoose(option);
          }}
          sx={{ minHeight: 36, '&.Mui-selected': { backgroundColor: 'rgba(255,152,0,0.22)' } }}
        >
          <ListItemIcon sx={{ color: '#fff', minWidth: 32 }}>{option === speed && <Check fontSize="small" />}</ListItemIcon>
          <ListItemText primary={speedLabel(option)} />
        </MenuItem>
      ))}
    </Menu>
  );
}
