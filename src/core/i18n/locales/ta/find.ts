import type { Catalogue } from '../en';

export const find: Catalogue['find'] = {
  open: 'சலுகைகளைத் தேடு',
  title: 'சலுகைகளைக் கண்டறி',
  hint: 'கடை, பிராண்ட் அல்லது சலுகை',
  dayMonth: '{{day}} {{month}}',
  day: {
    endsToday: 'இன்று முடிகிறது',
    endsTomorrow: 'நாளை முடிகிறது',
    endsInDays: '{{days}} நாட்களில் முடிகிறது',
    starts: '{{date}} அன்று தொடங்குகிறது',
  },
  endingSoon: 'விரைவில் முடிவவை',
  startingSoon: 'விரைவில் தொடங்குபவை',
  noneEndingSoon: 'அடுத்த 7 நாட்களில் உங்கள் அட்டைகளின் எந்தச் சலுகையும் முடியவில்லை.',
  noneStartingSoon: 'அடுத்த 7 நாட்களில் உங்கள் அட்டைகளின் எந்தச் சலுகையும் தொடங்கவில்லை.',
  noResults: 'உங்கள் அட்டைகளில் "{{query}}" க்கான சலுகைகள் இல்லை',
  banksSearched: 'தேடிய வங்கிகள்: {{banks}}',
  gathering: 'சலுகைகள் சேகரிக்கப்படுகின்றன: {{total}} வங்கிகளில் {{done}}',
  bankFailed: '{{bank}} சலுகைகளை ஏற்ற முடியவில்லை',
  emptyWallet: 'அதன் சலுகைகளைத் தேட ஒரு அட்டையைச் சேர்க்கவும்',
  refresh: 'சலுகைகளைப் புதுப்பி',
  clear: 'தேடலை அழி',
  group: '{{bank}}, {{digits}} இல் முடியும் அட்டை',
  found: '{{count}} சலுகைகள் கிடைத்தன',
};
