import type { Catalogue } from '../en';

export const dashboard: Catalogue['dashboard'] = {
  header: {
    refresh: 'சலுகைகளைப் புதுப்பி',
    openProfile: 'சுயவிவரத்தைத் திற',
  },
  tabs: {
    home: 'முகப்பு',
    cards: 'அட்டைகள்',
    history: 'வரலாறு',
    profile: 'சுயவிவரம்',
    addCard: 'அட்டையைச் சேர்',
  },
  slider: {
    cardLabel: '{{title}} அட்டை {{position}}',
    previous: 'முந்தைய அட்டை',
    next: 'அடுத்த அட்டை',
  },
  offers: {
    title: 'சலுகைகள்',
    today: 'இன்று',
    upcoming: 'விரைவில்',
    loading: 'சலுகைகள் ஏற்றப்படுகின்றன',
    noActive: 'தற்போது சலுகைகள் இல்லை',
    noUpcoming: 'விரைவில் வரும் சலுகைகள் இல்லை',
    noCategory: 'இந்த வகையில் சலுகைகள் இல்லை',
    refresh: 'புதுப்பி',
    loadFailed: 'சலுகைகளை ஏற்ற முடியவில்லை',
    categoryOffline: '{{category}} சலுகைகள் இணைப்பு இல்லாமல் கிடைக்காது',
    seeMore: 'மேலும் சலுகைகள்',
  },
  failure: {
    banks: 'வங்கிகளை ஏற்ற முடியவில்லை',
    cards: 'உங்கள் அட்டைகளை ஏற்ற முடியவில்லை',
    retry: 'மீண்டும் முயல்க',
    retrying: 'மீண்டும் முயல்கிறது',
  },
  history: {
    title: 'வரலாறு',
    empty: 'காலாவதியான சலுகைகள் இல்லை',
    failed: 'சலுகை வரலாற்றை ஏற்ற முடியவில்லை',
  },
};
