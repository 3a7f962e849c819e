import Check from '@mui/icons-material/Check';
import Speed from '@mui/icons-material/Speed';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useBackHandler } from '../navigation/navigator';
import { NORMAL_SPEED, PLAYBACK_SPEEDS, speedLabel } from './playback_speed';
import { useShareData } from './share_data_widget';

// The toolbar's speed button and its menu; the speed shown is the one the engine reports.

export function PlaybackSpeedControl({ onChange }: { onChange: (speed: number) => void }) {
  const speed = useShareData()?.playbackRate ?? NORMAL_SPEED;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = () => { setAnchor(null); };
  useBackHandler(anchor !== null, close);

  return (
    <>
      <Button
        aria-label={`Kecepatan ${speedLabel(speed)}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor !== null ? menuId : undefined}
        startIcon={<Speed />}
        onClick={(event) => { setAnchor(event.currentTarget); }}
        sx={{ color: '#fff', textTransform: 'none', fontSize: 15, minWidth: 0, px: 1, whiteSpace: 'nowrap', pointerEvents: 'auto', fontVariantNumeric: 'tabular-nums' }}
      >
        {speedLabel(speed)}
      </Button>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          paper: { sx: { backgroundColor: 'rgba(28,28,28,0.96)', backgroundImage: 'none', color: '#fff', minWidth: 132, maxHeight: 'calc(100% - 24px)' } },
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
              close();
              onChange(option);
            }}
            sx={{ minHeight: 36, '&.Mui-selected': { backgroundColor: 'rgba(255,152,0,0.22)' } }}
          >
            <ListItemIcon sx={{ color: '#fff', minWidth: 32 }}>{option === speed && <Check fontSize="small" />}</ListItemIcon>
            <ListItemText primary={speedLabel(option)} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
