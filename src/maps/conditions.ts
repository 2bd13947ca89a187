/** The weather each icon code of the forecast feeds stands for, in words, as its picture shows it. */
const CONDITIONS: Readonly<Record<string, string>> = {
  '1': 'Sunny',
  '2': 'Mostly sunny',
  '3': 'Partly cloudy',
  '4': 'Cloudy',
  '5': 'Isolated rain showers',
  '6': 'Rain showers',
  '7': 'Rain',
  '8': 'Heavy rain',
  '9': 'Isolated thunderstorms',
  '10': 'Thunderstorms with rain',
  '11': 'Windy',
  '12': 'Tropical cyclone',
};

/** What a code's icon shows; a code without a picture shows the unknown-weather one. */
export const UNKNOWN_CONDITION = 'Weather not known';

export function conditionOf(code: string): string {
  const key = code.trim();
  return Object.hasOwn(CONDITIONS, key) ? (CONDITIONS[key] ?? UNKNOWN_CONDITION) : UNKNOWN_CONDITION;
}
