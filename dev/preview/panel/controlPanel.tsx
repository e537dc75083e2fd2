import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { AdsControls } from './adsControls';
import { DeveloperLog } from './developerLog';
import { DeviceControls } from './deviceControls';
import type { SectionProps } from './section';
import { UrlLauncherControls } from './urlLauncherControls';
import { YoutubeControls } from './youtubeControls';

export function ControlPanel({ model, snapshot }: SectionProps) {
  return (
    <Stack divider={<Divider />}>
      <Stack
        direction="row"
        sx={{ p: 2, alignItems: 'center', justifyContent: 'space-between', position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.paper' }}
      >
        <Typography variant="h6" component="h1">
          Talvora device preview
        </Typography>
        <Button variant="contained" startIcon={<RestartAltIcon />} onClick={() => model.restart()}>
          Restart app
        </Button>
      </Stack>
      <DeviceControls model={model} snapshot={snapshot} />
      <AdsControls model={model} snapshot={snapshot} />
      <UrlLauncherControls model={model} snapshot={snapshot} />
      <YoutubeControls model={model} snapshot={snapshot} />
      <DeveloperLog model={model} snapshot={snapshot} />
    </Stack>
  );
}
