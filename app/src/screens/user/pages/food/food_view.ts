/**
 * Turns a food count into a sentence; 0 has its own text, 1 drops the plural "s".
 */
export function foodCountLine(count: number): string {
  if (count === 0) return "No on-hand foods are stored in your User Profile yet.";
  return `${count} on-hand food item${count === 1 ? "" : "s"} stored in your User Profile.`;
}
