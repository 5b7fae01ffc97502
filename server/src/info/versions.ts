/** The first four runs of digits of a version text ("1.2-beta3" → 1, 2, 3). */
function versionParts(version: string): number[] {
  return (version.match(/\d+/g) ?? []).slice(0, 4).map((run) => {
    const value = Number(run);
    return Number.isSafeInteger(value) ? value : 0;
  });
}

/** True when the candidate version is greater than the installed one, part by part. */
export function isMobileVersionNewer(candidate: string, installed: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(installed);
  if (!a.length || !b.length) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
