import PictureInPictureAlt from '@mui/icons-material/PictureInPictureAlt';
import IconButton from '@mui/material/IconButton';
import { useShareData } from './share_data_widget';

// The toolbar's picture-in-picture button; the toolbar shows it only where the platform offers the window.

export function PictureInPictureButton({ onToggle }: { onToggle: () => void }) {
  const inWindow = useShareData()?.isPictureInPicture ?? false;
  return (
    <IconButton
      aria-label="Gambar dalam gambar"
      aria-pressed={inWindow}
      onClick={onToggle}
      sx={{ color: inWindow ? 'primary.main' : '#fff', pointerEvents: 'auto' }}
    >
      <PictureInPictureAlt />
    </IconButton>
  );
}
