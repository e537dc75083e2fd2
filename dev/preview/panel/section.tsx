import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { PreviewModel, PreviewSnapshot } from '../previewModel';

export interface SectionProps {
  readonly model: PreviewModel;
  readonly snapshot: PreviewSnapshot;
}

export function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Stack component="section" aria-label={title} spacing={1.5} sx={{ p: 2 }}>
      <Typography variant="overline" component="h2" sx={{ lineHeight: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Stack>
  );
}

