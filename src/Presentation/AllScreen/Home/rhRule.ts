export const groupOptions = ['A', 'O', 'B', 'AB'] as const;
export const rhOptions = ['(-ve)', '(+ve)'] as const;

export type BloodGroup = (typeof groupOptions)[number];
export type RhFactor = (typeof rhOptions)[number];
export type RiskCode = 0 | 1;

// The only codes a check gives: any other stands for no check at all.
export const isRiskCode = (value: unknown): value is RiskCode => value === 0 || value === 1;

// Only an Rh-negative mother carrying an Rh-positive father's child is at risk;
// the ABO groups play no part.
export function riskCodeFor(wifeRh: RhFactor, husbandRh: RhFactor): RiskCode {
  return wifeRh === '(-ve)' && husbandRh === '(+ve)' ? 1 : 0;
}
