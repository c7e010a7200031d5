/**
 * Whether an Accept-Encoding header accepts `coding`: named, or covered by "*",
 * with a weight above zero ("br;q=0" refuses brotli).
 */
export function acceptsEncoding(header: string | string[] | undefined, coding: string): boolean {
  const weights = new Map<string, number>();
  for (const entry of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weight = weights.get(coding) ?? weights.get('*') ?? 0;
  return weight > 0;
}
