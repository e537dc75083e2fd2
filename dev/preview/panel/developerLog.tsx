import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import type { LogLevel } from '../channel';
import { Section, type SectionProps } from './section';

const levelColours: Record<LogLevel, string> = { error: 'error.main', warn: 'warning.main', log: 'text.primary' };

function clockTime(atMs: number): string {
  return new Date(atMs).toLocaleTimeString(undefined, { hour12: false });
}

export function DeveloperLog({ snapshot }: SectionProps) {
  return (
    <Section title="Developer log">
      <Typography variant="body2" color="text.secondary">
        What the app writes to its console, newest first
      </Typography>
      <List dense disablePadding data-testid="developer-log">
        {snapshot.log.map((entry, index) => (
          <ListItem key={snapshot.log.length - index} disableGutters data-level={entry.level} sx={{ alignItems: 'baseline', gap: 1 }}>
            <Typography component="span" variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
              {clockTime(entry.atMs)}
            </Typography>
            <Typography component="span" sx={{ fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-word', color: levelColours[entry.level] }}>
              {entry.text}
            </Typography>
          </ListItem>
        ))}
      </List>
    </Section>
  );
}
