/** A figure with one decimal, halves rounded away from zero (22.45 → "22.5"). */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return "0.0";
  const tenths = Math.round(Math.abs(value) * 10 + 1e-9);
  return `${value < 0 && tenths > 0 ? "-" : ""}${(tenths / 10).toFixed(1)}`;
}

/** Whole numbers without decimals, others with exactly one (halves away from zero). */
export function nutritionNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const tenths = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return (tenths / 10).toFixed(1);
}
