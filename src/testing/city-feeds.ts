/** The agency feeds' answer object around a result. */
export const envelope = (result: unknown) => ({ error: false, result });

/** The tourist feed's entry `i`: its five days in suffixed fields, the first day's icon `i + 1`. */
export const touristEntry = (i: number) => ({
  city_name: `Spot ${i}`,
  date: 'Issued at 5:00 AM, 18 December 2017',
  logo: String(i + 1),
  min: '20',
  max: '28',
  logo_2: '2',
  min_2: '21',
  max_2: '29',
  logo_3: '3',
  min_3: '22',
  max_3: '30',
  logo_4: '4',
  min_4: '23',
  max_4: '31',
  logo_5: '5',
  min_5: '24',
  max_5: '32',
});

/** The local and Asian maps' feed of `n` cities `C0`, `C1`…; entry 19 carries the issue time. */
export const cityFeed = (n: number) =>
  envelope({
    data: Array.from({ length: n }, (_, i) => ({
      cityName: `C${i}`,
      icon: String(i),
      min: '24',
      max: '31',
      ...(i === 19 ? { dateTime: '5:00 AM, December 30, 2017' } : {}),
    })),
  });
