import type { Catalogue } from '../en';

export const cards: Catalogue['cards'] = {
  wallet: {
    title: 'எனது அட்டைகள்',
    added: 'சேர்த்த அட்டைகள்',
    remove: '{{card}} அட்டையை நீக்கு',
    removed: 'நீக்கப்பட்டது',
  },
  face: {
    label: '{{card}} அட்டை',
    holder: 'அட்டைதாரர்',
    expires: 'காலாவதி',
  },
  empty: {
    title: 'இன்னும் அட்டைகள் இல்லை',
    hint: 'முதல் அட்டையைச் சேர்க்க + ஐத் தட்டுக',
  },
  sheet: {
    title: 'புதிய அட்டையைச் சேர்',
    allAdded: 'கிடைக்கும் எல்லா அட்டைகளும் சேர்க்கப்பட்டன',
    offline: 'இணைப்பு இல்லாதபோது அட்டைகளைச் சேர்க்க முடியாது',
  },
  messages: {
    saveFailed: 'அட்டையைச் சேமிக்க முடியவில்லை: {{reason}}',
    removeFailed: 'அட்டையை நீக்க முடியவில்லை: {{reason}}',
  },
};
