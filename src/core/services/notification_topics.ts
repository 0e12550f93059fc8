/** Topic names and the rule that maps a bank text to its topic. */
const EXACT_TOPICS: readonly (readonly [string, string])[] = [
  ['hnb', 'offers_hnb'],
  ['hatton national bank', 'offers_hnb'],
  ['ndb', 'offers_ndb'],
  ['ndb bank', 'offers_ndb'],
  ['national development bank', 'offers_ndb'],
  ['boc', 'offers_boc'],
  ['bank of ceylon', 'offers_boc'],
  ['sampath', 'offers_sampath'],
  ['sampath bank', 'offers_sampath'],
  ['ntb', 'offers_ntb'],
  ['nations trust bank', 'offers_ntb'],
  ['nations trust', 'offers_ntb'],
  ['nation trust', 'offers_ntb'],
  ['commercial bank', 'offers_commercial'],
  ['commercial', 'offers_commercial'],
  ['combank', 'offers_commercial'],
  ["people's bank", 'offers_peoples'],
  ['peoples bank', 'offers_peoples'],
  ['people bank', 'offers_peoples'],
  ['peoples', 'offers_peoples'],
];

const TOPIC_BY_TEXT = new Map(EXACT_TOPICS);

export const ALL_USERS_TOPIC = 'offers_all';

export class NotificationTopics {
  private constructor() {}

  /** "offers_all", then each bank topic once, in first-appearance order. */
  static readonly allKnownTopics: readonly string[] = Object.freeze([
    ALL_USERS_TOPIC,
    ...new Set(EXACT_TOPICS.map(([, topic]) => topic)),
  ]);

  static topicForBank(bank: string): string | null {
    const text = bank.trim().toLowerCase();
    const exact = TOPIC_BY_TEXT.get(text);
    if (exact) return exact;
    if (text.includes('commercial')) return 'offers_commercial';
    if (text.includes('combank')) return 'offers_commercial';
    if (text.includes('people')) return 'offers_peoples';
    return null;
  }

  static topicsForBanks(banks: Iterable<string>): string[] {
    const topics = new Set<string>();
    for (const bank of banks) {
      const topic = NotificationTopics.topicForBank(bank);
      if (topic) topics.add(topic);
    }
    return [...topics];
  }
}
