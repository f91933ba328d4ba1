/** Names the server knows in their camel case. */
const CASE_KEPT = new Set(['generateMFA', 'validateMFA', 'verifyResetCode', 'generateResetMFA']);

/**
 * The URL segment of an operation name, for every gateway that posts by name: kebab case, except the four
 * names the server keeps in camel case. A "/" stays where it is.
 */
export function caseTransform(name: string): string {
  if (CASE_KEPT.has(name)) return name;
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();
}
