/*
 * Renders a button labelled with the current speed and, once its component has loaded, a menu
 * anchored to it. The anchor element doubles as the open flag: a press sets it, and closing or
 * going back clears it. A choice goes out through onChange, while the label follows the shared
 * playback rate.
 */
import Speed from '@mui/icons-material/Speed';
import Button from '@mui/material/Button';
import { useEffect, useId, useState } from 'react';
import type { ComponentType } from 'react';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { useBackHandler } from '../navigation/navigator';
import { NORMAL_SPEED, speedLabel } from './playback_speed';
import type { PlaybackSpeedMenuProps } from './playback_speed_menu';
import { useShareData } from './share_data_widget';

// The toolbar's speed button; the speed shown is the one the engine reports. The menu comes in its own
// chunk, asked for when the button is first shown (and again on a press, should that have failed).

type SpeedMenu = ComponentType<PlaybackSpeedMenuProps>;

/**
 * Held outside the component, so overlapping requests wait on one import. A failure empties it,
 * since a kept rejected promise would fail the later presses too.
 */
let menuLoading: Promise<SpeedMenu> | null = null;

function loadSpeedMenu(): Promise<SpeedMenu> {
  menuLoading ??= import('./playback_speed_menu').then(
    (module) => module.PlaybackSpeedMenu,
    (error: unknown) => {
      menuLoading = null;
      throw error;
    },
  );
  return menuLoading;
}

export function PlaybackSpeedControl({ onChange }: { onChange: (speed: number) => void }) {
  const speed = useShareData()?.playbackRate ?? NORMAL_SPEED;
  // Wrapped in an object because a state setter calls a bare function as an updater, which would
  // run the component instead of storing it.
  const [menu, setMenu] = useState<{ Menu: SpeedMenu } | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = () => { setAnchor(null); };
  useBackHandler(anchor !== null, close);

  const fetchMenu = () => {
    let live = true;
    loadSpeedMenu().then(
      (Menu) => { if (live) setMenu({ Menu }); },
      (error: unknown) => { debugLog('Speed menu not loaded : ' + errorText(error)); },
    );
    return () => { live = false; };
  };
  useEffect(fetchMenu, []);

  return (
    <>
      <Button
        aria-label={`Kecepatan ${speedLabel(speed)}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor !== null ? menuId : undefined}
        startIcon={<Speed />}
        onClick={(event) => {
          // The anchor is set even while the menu is still loading, so the menu opens by itself
          // when the import arrives.
          if (menu === null) fetchMenu();
          setAnchor(event.currentTarget);
        }}
        sx={{ color: '#fff', textTransform: 'none', fontSize: 15, minWidth: 0, px: 1, whiteSpace: 'nowrap', pointerEvents: 'auto', fontVariantNumeric: 'tabular-nums' }}
      >
        {speedLabel(speed)}
      </Button>
      {menu && <menu.Menu id={menuId} anchor={anchor} speed={speed} onChoose={onChange} onClose={close} />}
    </>
  );
}
