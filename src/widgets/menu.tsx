// The side drawer's content on both pages: a header and three outward actions. Holds no state.
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import EmailIcon from '@mui/icons-material/Email';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import iconApp from '../assets/images/iconapp.png';
import { authorDomain } from './links';
import type { MenuActions } from './menuActions';

const labelColour = grey[500];
const safeTop = 'var(--safe-top)';
const rowColour = grey[800];

export function Menu({ actions }: { readonly actions: MenuActions }) {
  // Each tap starts its own action and drops it unawaited: a failure must reach the
  // unhandled-rejection reporter, so nothing here waits for or catches it.
  return (
    <Box component="nav" aria-label="Menú de navegación" sx={{ height: '100%' }}>
    <List data-testid="menu" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
      <MenuHeader />
      <SectionLabel title="Compartir" />
      <ActionRow
        icon={<StarIcon sx={{ color: red[500] }} />}
        title="Calificar aplicación"
        onTap={() => {
          actions.valorarApp();
        }}
      />
      <ActionRow
        icon={<ShareIcon sx={{ color: rowColour }} />}
        title="Dile a un amigo"
        onTap={() => {
          actions.enviarWhatsApp();
        }}
      />
      {/* A list holds list items only: the rule is drawn in one, which the screen reader passes over. */}
      <li aria-hidden="true">
        <Divider />
      </li>
      <SectionLabel title="Ayuda & Recomendación" />
      <ActionRow
        icon={<EmailIcon sx={{ color: rowColour }} />}
        title="Contáctenos"
        onTap={() => {
          actions.mandarMail();
        }}
      />
    </List>
    </Box>
  );
}

/**
 * Account-style header on the theme's primary colour, which also fills the strip behind the status
 * bar. 160 high at the standard text size (its lines end 12 above its bottom); larger text makes it
 * taller rather than running out of it.
 */
function MenuHeader() {
  return (
    <Box
      component="li"
      sx={{
        bgcolor: 'primary.main',
        color: 'common.white',
        minHeight: `calc(160px + ${safeTop})`,
        boxSizing: 'border-box',
        p: 2,
        pt: `calc(16px + ${safeTop})`,
        pb: '12px',
        mb: 1,
      }}
    >
      <Avatar
        src={iconApp}
        alt=""
        sx={{ width: 72, height: 72, bgcolor: 'common.white' }}
        slotProps={{ img: { style: { objectFit: 'fill' } } }}
      />
      <Typography sx={{ mt: 2, fontWeight: 500, color: 'inherit' }}>Aprende e invierte en el Futuro.</Typography>
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {'Curso creado por ' + authorDomain}
      </Typography>
    </Box>
  );
}

function SectionLabel({ title }: { title: string }) {
  return (
    <ListItem>
      <ListItemText primary={title} slotProps={{ primary: { sx: { color: labelColour } } }} />
    </ListItem>
  );
}

function ActionRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: rowColour } } }} />
      </ListItemButton>
    </ListItem>
  );
}
