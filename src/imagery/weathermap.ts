export interface LegendRow {
  icon: string;
  name: string;
  /** The pressure-area icons are drawn smaller than their cell. */
  narrow: boolean;
}

const row = (icon: string, name: string, narrow = false): LegendRow => ({
  icon: `img/legends/${icon}.png`,
  name,
  narrow,
});

export const surfaceMapLegend: readonly LegendRow[] = [
  row('hpa', 'High Pressure Area', true),
  row('lpa', 'Low Pressure Area', true),
  row('cold', 'Cold Front'),
  row('warm', 'Warm Front'),
  row('stationary', 'Stationary Front'),
  row('occluded', 'Occluded Front'),
  row('isobaric', 'Isobaric'),
  row('cyclone', 'Cyclone'),
  row('itcz', 'Intertropical Convergence Zone (ITCZ)'),
];

/** A label reads "<nbsp>-<nbsp>name". */
export const legendLabel = (name: string): string => `\u00a0-\u00a0${name}`;
