/** Text fragments and the bank key they give, first match wins. */
const BANK_KEY_RULES: readonly (readonly [fragment: string, key: string])[] = [
  ['commercial', 'commercial'],
  ['combank', 'commercial'],
  ['hnb', 'hnb'],
  ['hatton', 'hnb'],
  ['boc', 'boc'],
  ['ceylon', 'boc'],
  ['people', 'peoples'],
  ['sampath', 'sampath'],
  ['national development', 'ndb'],
  ['nation', 'nations trust'],
  ['ntb', 'nations trust'],
  ['ndb', 'ndb'],
];

/**
 * The canonical key of a bank text ("commercial", "hnb", "boc", "peoples", "sampath",
 * "nations trust", "ndb"); any other text gives itself lower-cased with white space collapsed.
 */
export function normalizeBankKey(text: string): string {
  const lower = text.toLowerCase().trim();
  for (const [fragment, key] of BANK_KEY_RULES) {
    if (lower.includes(fragment)) return key;
  }
  return lower.replace(/\s+/g, ' ');
}
