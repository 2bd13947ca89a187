/** The city maps the bench opens from the menu, with how many markers each shows once complete. */
export const BENCH_MAPS = [
  ['keycities', 16],
  ['tourist', 13],
  ['local', 12],
  ['asian', 15],
];
