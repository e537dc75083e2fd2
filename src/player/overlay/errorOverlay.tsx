import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ControlsKit } from './controlsKit';

interface ErrorOverlayProps {
  readonly kit: ControlsKit;
  readonly code: number;
  readonly videoId: string;
}

export function ErrorOverlay({ kit: { errorMessage }, code, videoId }: ErrorOverlayProps) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: '20px 40px',
        bgcolor: 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <ErrorIcon sx={{ color: 'white' }} />
        <Typography sx={{ color: 'white', fontSize: '0.9375rem', fontWeight: 300 }}>{errorMessage(code, videoId)}</Typography>
      </Box>
      <Typography sx={{ mt: '16px', color: 'grey.500', fontWeight: 300 }}>{`Error Code: ${code}`}</Typography>
    </Box>
  );
}
