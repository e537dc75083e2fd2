import Alert from '@mui/material/Alert';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { youtubeVideos, type YoutubeVideo } from '../settings';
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
      {snapshot.settings.youtube === 'standin' && (
        <>
          <Choice
            label="Stand-in network"
            value={snapshot.settings.youtubeNetwork}
            options={[
              ['normal', 'Normal'],
              ['slow', 'Slow 3 s'],
              ['failing', 'Failing 503'],
              ['offline', 'Offline'],
            ]}
            onChange={(next) => void model.setYoutubeNetwork(next)}
          />
          <Typography variant="caption" color="text.secondary">
            Live, for every request to the stand-in: slow answers 3 s late, failing with a 503, offline drops the connection and the app reads navigator.onLine false until the network is back.
          </Typography>
          <TextField
            select
            size="small"
            label="Videos play as"
            value={snapshot.settings.youtubeVideo}
            onChange={(event) => model.setYoutubeVideo(event.target.value as YoutubeVideo)}
          >
            {youtubeVideos.map((video) => (
              <MenuItem key={video} value={video}>
                {video === 'lesson' ? 'Each lesson itself' : `Error ${/\d+/.exec(video)![0]} (${video})`}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
      {snapshot.youtubeNotice && (
        <Alert severity="info" data-testid="youtube-notice">
          {snapshot.youtubeNotice}
        </Alert>
      )}
    </Section>
  );
}
