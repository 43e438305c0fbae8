import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

/** A pill in the primary colour when selected, on the surface otherwise. */
export function FilterChip(props: {
  label: string;
  selected: boolean;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <Chip
      label={props.label}
      color={props.selected ? 'primary' : 'default'}
      variant={props.selected ? 'filled' : 'outlined'}
      aria-pressed={props.selected}
      onClick={props.onClick}
      data-testid={props.testId}
      sx={{
        fontWeight: 800,
        fontSize: '0.8125rem',
        ...(props.selected ? {} : { bgcolor: 'background.paper', color: 'text.primary' }),
      }}
    />
  );
}

/** Chips 8 apart, wrapping onto more lines. */
export function ChipRow(props: { label?: string; children: ReactNode; testId?: string }) {
  return (
    <Stack
      direction="row"
      role="group"
      aria-label={props.label}
      data-testid={props.testId}
      sx={{ flexWrap: 'wrap', gap: 1 }}
    >
      {props.children}
    </Stack>
  );
}

/** One chip per key; the one at `selected` is chosen, a tap gives its index. */
export function IndexChips(props: {
  keys: readonly string[];
  selected: number;
  tr: (key: string) => string;
  onChoose: (index: number) => void;
  label?: string;
  testId?: string;
}) {
  return (
    <ChipRow label={props.label} testId={props.testId}>
      {props.keys.map((key, i) => (
        <FilterChip
          key={key}
          label={props.tr(key)}
          selected={i === props.selected}
          onClick={() => props.onChoose(i)}
        />
      ))}
    </ChipRow>
  );
}
