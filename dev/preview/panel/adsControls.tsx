import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { placementKeys, type PlacementKey } from '../../../src/platform/ads/testAds/control';
import { adErrors, initialisationPresets, type AdErrorCode, type PlacementChoice } from '../settings';
import { Choice } from './choice';
import { Section, type SectionProps } from './section';

const placementNames: Record<PlacementKey, string> = {
  bannerInferior: 'Bottom banner',
  bannerClase1: 'In-list banner 1',
  bannerClase2: 'In-list banner 2',
  bannerClase3: 'In-list banner 3',
  interstitial: 'Interstitial',
};

function PlacementRow({ placement, choice, onChange }: { placement: PlacementKey; choice: PlacementChoice; onChange: (choice: PlacementChoice) => void }) {
  const name = placementNames[placement];
  return (
    <Stack spacing={0.5} data-placement={placement}>
      <Typography variant="body2" sx={{ fontWeight: 500 }}>
        {name} <Typography component="span" variant="caption" color="text.secondary">({placement})</Typography>
      </Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Choice
          hideLabel
          label={`${name}: fill or fail`}
          value={choice.fill}
          options={[
            ['fill', 'Fill'],
            ['fail', 'Fail'],
          ]}
          onChange={(fill) => onChange({ ...choice, fill })}
        />
        <TextField
          select
          size="small"
          label="Error"
          disabled={choice.fill === 'fill'}
          value={choice.errorCode}
          onChange={(event) => onChange({ ...choice, errorCode: Number(event.target.value) as AdErrorCode })}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': `${name} error` } }}
          sx={{ flex: 1 }}
        >
          {Object.entries(adErrors).map(([code, message]) => (
            <option key={code} value={code}>
              {code} · {message}
            </option>
          ))}
        </TextField>
        <TextField
          size="small"
          type="number"
          label="Latency (ms)"
          value={choice.latencyMs}
          onChange={(event) => {
            const latencyMs = Number(event.target.value);
            if (Number.isFinite(latencyMs) && latencyMs >= 0) onChange({ ...choice, latencyMs });
          }}
          slotProps={{ htmlInput: { min: 0, step: 100, 'aria-label': `${name} latency in milliseconds` } }}
          sx={{ width: 110 }}
        />
      </Stack>
    </Stack>
  );
}

export function AdsControls({ model, snapshot }: SectionProps) {
  const { initialisation, placements } = snapshot.settings;
  return (
    <Section title="Ads">
      <Choice
        label="SDK initialisation"
        value={initialisation}
        options={[
          ['normal', 'Normal'],
          ['slow', `Slow (${initialisationPresets.slow.latencyMs / 1000} s)`],
          ['failing', 'Failing'],
        ]}
        onChange={(next) => model.setInitialisation(next)}
      />
      <Typography variant="caption" color="text.secondary">
        The SDK initialises once, at start-up: restart the app to see the change. Placements below apply to the next request.
      </Typography>
      {placementKeys.map((placement) => (
        <PlacementRow key={placement} placement={placement} choice={placements[placement]} onChange={(choice) => model.setPlacement(placement, choice)} />
      ))}
    </Section>
  );
}
