// How the app writes an amount of money: "€ ", then the amount with two decimals and a decimal point,
// without thousands separator, whatever the language.

/** The amount in whole cents, half a cent rounded away from zero. */
function cents(amount: number): number {
  // 1.005 is stored as 1.00499…; rounding its 15 significant digits first keeps the half cent.
  const scaled = Number.parseFloat((Math.abs(amount) * 100).toPrecision(15));
  return Math.sign(amount) * Math.round(scaled);
}

/** "€ 12.50" for 12.5; a negative amount keeps its sign after the euro sign ("€ -3.00"). */
export function formatEuro(amount: number): string {
  const rounded = cents(amount);
  // A debt smaller than half a cent is no debt: never "€ -0.00".
  const text = rounded === 0 ? "0.00" : (rounded / 100).toFixed(2);
  return `€ ${text}`;
}
