/** Amounts are kept in paise; the services write them in rupees with two decimals. */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A tariff figure as the tariff replies show it: a whole number of rupees where it is one. */
export function tariffNumber(paise: number): number {
  return paise % 100 === 0 ? paise / 100 : Math.round(paise) / 100;
}
