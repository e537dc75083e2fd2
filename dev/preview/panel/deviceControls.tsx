import Typography from '@mui/material/Typography';
import { Choice } from './choice';
import { Section, type SectionProps } from './section';

export function DeviceControls({ model, snapshot }: SectionProps) {
  const { orientation, appearance } = snapshot.settings;
  return (
    <Section title="Device">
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
