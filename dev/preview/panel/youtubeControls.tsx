import Alert from '@mui/material/Alert';
import Typography from '@mui/material/Typography';
import { Choice } from './choice';
import { Section, type SectionProps } from './section';

export function YoutubeControls({ model, snapshot }: SectionProps) {
  return (
    <Section title="YouTube">
      <Choice
        label="Player from"
        value={snapshot.settings.youtube}
        options={[
          ['live', 'Live YouTube'],
          ['standin', 'Offline stand-in'],
        ]}
        onChange={(next) => void model.setYoutube(next)}
      />
      <Typography variant="caption" color="text.secondary">
        The app picks its player hosts at start-up: a switch restarts it.
      </Typography>
      {snapshot.youtubeNotice && (
        <Alert severity="info" data-testid="youtube-notice">
          {snapshot.youtubeNotice}
        </Alert>
      )}
    </Section>
  );
}
