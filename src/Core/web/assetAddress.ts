// Metro hands a web asset over as its address, or as an object that holds it.
export function addressOf(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}
