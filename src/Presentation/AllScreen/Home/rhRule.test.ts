import { groupOptions, type RhFactor, riskCodeFor } from './rhRule';

// [wife's Rh, husband's Rh, expected code]: only this couple's pregnancy is at risk.
const rhPairs: [RhFactor, RhFactor, number][] = [
  ['(-ve)', '(+ve)', 1],
  ['(+ve)', '(-ve)', 0],
  ['(-ve)', '(-ve)', 0],
  ['(+ve)', '(+ve)', 0],
];

// All 64 couples: the ABO groups must never change the outcome.
const couples = groupOptions.flatMap((wifeGroup) =>
  groupOptions.flatMap((husbandGroup) =>
    rhPairs.map(([wifeRh, husbandRh, expected]) => ({
      wifeGroup,
      wifeRh,
      husbandGroup,
      husbandRh,
      expected,
    })),
  ),
);

it.each(couples)(
  'wife $wifeGroup $wifeRh, husband $husbandGroup $husbandRh gives $expected',
  ({ wifeRh, husbandRh, expected }) => {
    expect(riskCodeFor(wifeRh, husbandRh)).toBe(expected);
  },
);
