import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { textSizes, type TextSize } from '../settings';
import { Choice } from './choice';
import { Section, type SectionProps } from './section';

export function DeviceControls({ model, snapshot }: SectionProps) {
  const { device, orientation, appearance, systemBars, textSize } = snapshot.settings;
  return (
    <Section title="Device">
      <Choice
        label="Screen"
        value={device}
        options={[
          ['phone', 'Phone 412'],
          ['smallPhone', 'Small phone 320'],
          ['tablet', 'Tablet 800'],
        ]}
        onChange={(next) => model.setDevice(next)}
      />
      <Choice
        label="Orientation"
        value={orientation}
        options={[
          ['portrait', 'Portrait'],
          ['landscape', 'Landscape'],
        ]}
        onChange={(next) => next !== orientation && model.rotate()}
      />
      <Choice
        label="System bars"
        value={systemBars}
        options={[
          ['none', 'None'],
          ['gestures', 'Gesture navigation'],
          ['buttons', 'Three buttons'],
        ]}
        onChange={(next) => model.setSystemBars(next)}
      />
      <Typography variant="caption" color="text.secondary">
        Gesture navigation: status bar 24, gesture pill 16, and 24 px at each side where a swipe is the system's Back. Three buttons: their bar 48 below, or at the side held sideways.
      </Typography>
      <Choice
        label="Text size"
        value={String(textSize)}
        options={textSizes.map((size) => [String(size), `${size} %`] as const)}
        onChange={(next) => model.setTextSize(Number(next) as TextSize)}
      />
      <Button variant="outlined" onClick={() => model.back()} sx={{ alignSelf: 'flex-start' }}>
        Back
      </Button>
      <Choice
        label="App"
        value={snapshot.background ? 'background' : 'foreground'}
        options={[
          ['foreground', 'Foreground'],
          ['background', 'Background'],
        ]}
        onChange={(next) => model.setBackground(next === 'background')}
      />
      <Choice
        label="System appearance"
        value={appearance}
        options={[
          ['light', 'Light'],
          ['dark', 'Dark'],
        ]}
        onChange={(next) => model.setAppearance(next)}
      />
      {appearance === 'dark' && (
        <Typography variant="caption" color="text.secondary">
          The desk turns dark; the app has no dark theme and stays light, as it does on a dark phone.
        </Typography>
      )}
    </Section>
  );
}
