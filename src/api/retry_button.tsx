import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';

/** "Coba lagi": asks a failed request again. Small and outlined, so that it sits beside "Error" or alone in an empty area. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<RefreshIcon />}
      onClick={onRetry}
      sx={{ flex: 'none', color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.5)', textTransform: 'none', whiteSpace: 'nowrap' }}
    >
      Coba lagi
    </Button>
  );
}
