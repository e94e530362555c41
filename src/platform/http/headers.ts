// The body length a reply declares, null when it declares none or its body is encoded
// (the client hands over the decoded body, whose length differs).
export function declaredLength(length: string | null, encoding: string | null): number | null {
  if (length === null || !/^\s*\d+\s*$/.test(length)) return null;
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  return Number(length);
}
