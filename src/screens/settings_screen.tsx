/*
 * Lays out the settings as three titled lists, with switches for data saving and downloads and a
 * cache row for storage. The screen keeps no values itself: switch positions come from the reading
 * hooks, and a toggle goes to a setter on the object from `useUserSettingsLookup`. A switch
 * therefore moves only when the new value comes back through its hook.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useDataSaver, useUserSettings, useUserSettingsLookup } from '../actions/user_settings_provider';
import { BlackPage, PageTitleBar } from '../widgets/page_title_bar';
import { CacheRow } from './cache_row';

export const SETTINGS_TITLE = 'Pengaturan';

/**
 * List subheaders are sticky by default, so rows scroll beneath them and would show through
 * without an opaque background. `lineHeight` carries its unit because a bare 40 would mean forty
 * times the font size.
 */
const subheaderSx = { bgcolor: '#000000', color: 'primary.main', lineHeight: '40px' } as const;
const secondarySx = { color: 'rgba(255, 255, 255, 0.6)' } as const;

/** The app's own choices: data saving and downloads, and what the app keeps on the device. */
export function SettingsScreen() {
  const settings = useUserSettingsLookup();
  const { downloadsOnWifiOnly } = useUserSettings();
  const dataSaver = useDataSaver();
  return (
    <BlackPage bar={<PageTitleBar title={SETTINGS_TITLE} />}>
      <Box sx={{ overflowY: 'auto', height: '100%' }}>
        <List subheader={<ListSubheader sx={subheaderSx}>Data</ListSubheader>}>
          <SwitchRow
            label="Hemat kuota"
            detail="Gambar dimuat saat terlihat saja, video di kualitas rendah"
            checked={dataSaver}
            onChange={(on) => { settings.setDataSaver(on); }}
          />
        </List>
        <List subheader={<ListSubheader sx={subheaderSx}>Unduhan</ListSubheader>}>
          <SwitchRow
            label="Hanya lewat Wi-Fi"
            detail="Unduhan menunggu selama koneksi seluler"
            checked={downloadsOnWifiOnly}
            onChange={(on) => { settings.setDownloadsOnWifiOnly(on); }}
          />
        </List>
        <List subheader={<ListSubheader sx={subheaderSx}>Penyimpanan</ListSubheader>}>
          <CacheRow />
        </List>
      </Box>
    </BlackPage>
  );
}

/**
 * `onChange` receives the requested position; the row shows it only after the parent passes it
 * back as `checked`.
 */
interface SwitchRowProps {
  label: string;
  detail: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/** One choice: the whole row is the switch's label, so a tap anywhere on it toggles it, as on a phone. */
export function SwitchRow({ label, detail, checked, onChange }: SwitchRowProps) {
  // One generated id yields three: `-switch` ties the row's label to the input, `-label` names the
  // input and `-detail` describes it. Being unique per row, it keeps a tap from toggling another
  // row's switch. The explicit `aria-labelledby` keeps the detail text out of the switch's name,
  // which the surrounding label would otherwise include.
  const id = useId();
  return (
    <ListItemButton component="label" htmlFor={`${id}-switch`}>
      <ListItemText
        primary={label}
        secondary={detail}
        slotProps={{ primary: { id: `${id}-label` }, secondary: { id: `${id}-detail`, sx: secondarySx } }}
      />
      <Switch
        id={`${id}-switch`}
        edge="end"
        checked={checked}
        onChange={(_, on) => { onChange(on); }}
        slotProps={{ input: { 'aria-labelledby': `${id}-label`, 'aria-describedby': `${id}-detail` } }}
      />
    </ListItemButton>
  );
}
