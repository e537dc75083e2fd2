import FormControl from '@mui/material/FormControl';
import FormLabel from '@mui/material/FormLabel';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export interface ChoiceProps<T extends string> {
  readonly label: string;
  readonly value: T;
  readonly options: readonly (readonly [T, string])[];
  readonly onChange: (value: T) => void;
  /** Leaves the label to screen readers where the row around says what is chosen. */
  readonly hideLabel?: boolean;
}

/** One of a few values, as a row of toggle buttons; a tap on the chosen one keeps it. */
export function Choice<T extends string>({ label, value, options, onChange, hideLabel = false }: ChoiceProps<T>) {
  return (
    <FormControl>
      {!hideLabel && <FormLabel sx={{ fontSize: 13, mb: 0.5 }}>{label}</FormLabel>}
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        aria-label={label}
        value={value}
        onChange={(_event, next: T | null) => next !== null && onChange(next)}
      >
        {options.map(([option, text]) => (
          <ToggleButton key={option} value={option} sx={{ textTransform: 'none', px: 1.5 }}>
            {text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </FormControl>
  );
}
