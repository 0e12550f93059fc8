import type { Catalogue } from '../en';

export const profile: Catalogue['profile'] = {
  title: 'சுயவிவரம்',
  sections: {
    account: 'கணக்கு',
    preferences: 'விருப்பங்கள்',
    legal: 'சட்டத் தகவல்',
  },
  rows: {
    editProfile: 'சுயவிவரத்தைத் திருத்து',
    savedOffers: 'சேமித்த சலுகைகள்',
    notifications: 'அறிவிப்புகள்',
    security: 'பாதுகாப்பு',
    language: 'மொழி',
    privacy: 'தனியுரிமைக் கொள்கை',
    terms: 'விதிமுறைகள் & நிபந்தனைகள்',
  },
  languageRowLabel: 'மொழி: {{language}}',
  languageSheet: {
    title: 'செயலியின் மொழி',
    failed: 'இந்த மொழியை ஏற்ற முடியவில்லை. உங்கள் இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும்.',
  },
  logout: 'வெளியேறு',
  footer: 'Ravirur Irove v2.4.0 • நிறுவனப் பாதுகாப்பு',
  avatar: 'சுயவிவரப் படம்',
  edit: {
    topTitle: 'அமைப்புகள்',
    changePicture: 'சுயவிவரப் படத்தை மாற்று',
    heading: 'சுயவிவரத்தைத் திருத்து',
    subheading: 'உங்கள் தனிப்பட்ட தகவல்களைப் புதுப்பிக்கவும்',
    fullName: 'முழுப் பெயர்',
    email: 'மின்னஞ்சல் முகவரி',
    save: 'மாற்றங்களைச் சேமி',
    pickerFailed: 'படத் தொகுப்பைத் திறக்க முடியவில்லை. மீண்டும் முயல்க.',
    pictureNotSaved: 'படத்தைச் சேமிக்க முடியவில்லை. மீண்டும் முயல்க.',
    unsaved: {
      title: 'சேமிக்காத மாற்றங்கள்',
      message: 'மாற்றங்களைச் சேமிக்கவா அல்லது நிராகரிக்கவா?',
      discard: 'நிராகரி',
      save: 'சேமி',
    },
  },
};
