/**
 * The JSON text of `{ ...before, [key]: <fragment>, ...after }` where the fragment is already JSON
 * text: the same bytes JSON.stringify would give for the merged object, keys in that order.
 */
export function spliceJson(
  before: Record<string, unknown>,
  key: string,
  fragment: Buffer,
  after: Record<string, unknown>,
): Buffer {
  const head = JSON.stringify(before);
  const tail = JSON.stringify(after);
  const opening = `${head.slice(0, -1)}${head === "{}" ? "" : ","}${JSON.stringify(key)}:`;
  const closing = tail === "{}" ? "}" : `,${tail.slice(1)}`;
  return Buffer.concat([Buffer.from(opening), fragment, Buffer.from(closing)]);
}
