import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UrlLaunchRequest } from '../../../src/platform/urlLauncher/browserUrlLauncher';
import { canLaunchAnswers, type PreviewSettings } from '../settings';
import { Choice } from './choice';
import { Section, type SectionProps } from './section';

const answerNames: Record<PreviewSettings['canLaunchAnswer'], string> = {
  platform: 'As the browser would (by scheme)',
  yes: 'Yes',
  no: 'No',
  'no-answer': 'No answer',
  throw: 'The check throws',
};

function requestText(request: UrlLaunchRequest): { kind: string; detail: string | null } {
  if (request.kind === 'canLaunch') return { kind: 'Can open?', detail: null };
  return { kind: 'Open', detail: `in-app view: ${request.options?.inAppBrowserView ? 'on' : 'off'}` };
}

export function UrlLauncherControls({ model, snapshot }: SectionProps) {
  const { canLaunchAnswer, openMode } = snapshot.settings;
  return (
    <Section title="URL launcher">
      <TextField
        select
        size="small"
        label="Can-open answer"
        value={canLaunchAnswer}
        onChange={(event) => model.setCanLaunchAnswer(event.target.value as PreviewSettings['canLaunchAnswer'])}
        slotProps={{ select: { native: true } }}
      >
        {canLaunchAnswers.map((answer) => (
          <option key={answer} value={answer}>
            {answerNames[answer]}
          </option>
        ))}
      </TextField>
      <Choice
        label="An opened link"
        value={openMode}
        options={[
          ['record', 'Is only listed'],
          ['navigate', 'Goes to the browser'],
        ]}
        onChange={(next) => model.setOpenMode(next)}
      />
      <Typography variant="body2" color="text.secondary">
        Requests, newest first
      </Typography>
      <List dense disablePadding data-testid="url-requests" sx={{ maxHeight: 220, overflowY: 'auto' }}>
        {snapshot.urlRequests.length === 0 && (
          <Typography variant="caption" color="text.secondary">
            None yet: the side menu's rows and the share button ask here.
          </Typography>
        )}
        {snapshot.urlRequests.map((request, index) => {
          const { kind, detail } = requestText(request);
          return (
            <ListItem key={snapshot.urlRequests.length - index} disableGutters data-kind={request.kind}>
              <ListItemText
                primary={`${kind} ${request.url}`}
                secondary={detail}
                slotProps={{ primary: { sx: { fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-all' } } }}
              />
            </ListItem>
          );
        })}
      </List>
    </Section>
  );
}
