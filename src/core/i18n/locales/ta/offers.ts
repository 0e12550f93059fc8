import type { Catalogue } from '../en';

export const offers: Catalogue['offers'] = {
  card: {
    offer: 'சலுகை',
    percentOff: '{{amount}}% தள்ளுபடி',
    expired: 'காலாவதியானது',
    expiredOn: '{{date}} அன்று காலாவதியானது',
    starts: '{{date}} முதல்',
    ends: '{{date}} வரை',
    startsAndEnds: '{{start}} – {{end}}',
    validTill: '{{date}} வரை செல்லும்',
  },
  badge: {
    upcoming: 'விரைவில்',
    expired: 'காலாவதி',
  },
  date: {
    short: '{{day}} {{month}} {{year}}',
    months: {
      jan: 'ஜன.',
      feb: 'பிப்.',
      mar: 'மார்.',
      apr: 'ஏப்.',
      may: 'மே',
      jun: 'ஜூன்',
      jul: 'ஜூலை',
      aug: 'ஆக.',
      sep: 'செப்.',
      oct: 'அக்.',
      nov: 'நவ.',
      dec: 'டிச.',
    },
  },
  period: {
    range: '{{start}} முதல் {{end}} வரை',
    till: '{{end}} வரை',
    from: '{{start}} முதல்',
  },
  categories: {
    all: 'அனைத்தும்',
  },
  details: {
    title: 'சலுகை விவரங்கள்',
    back: 'பின்செல்',
    retry: 'மீண்டும் முயல்க',
    notFound: 'சலுகை கிடைக்கவில்லை',
    gone: 'இந்த சலுகை இனி கிடைக்காது.',
    sections: {
      category: 'வகை',
      merchant: 'வணிகர்',
      offer: 'சலுகை',
      period: 'காலம்',
      expiry: 'முடிவு நாள்',
      eligibility: 'தகுதி',
      specialTerms: 'சிறப்பு விதிமுறைகள்',
      generalTerms: 'பொது விதிமுறைகள்',
      contacts: 'தொடர்புக்கு',
    },
  },
  comBank: {
    failedTitle: 'விவரங்களை ஏற்ற முடியவில்லை',
    specialPromotion: 'சிறப்புச் சலுகை',
    sections: {
      merchant: 'வணிகர்',
      offer: 'சலுகை விவரம்',
      period: 'சலுகைக் காலம்',
      eligibility: 'தகுதி நிபந்தனைகள்',
      terms: 'விதிமுறைகள்',
      contacts: 'தொடர்பு விவரங்கள்',
    },
  },
  bookmark: {
    save: 'சலுகையைச் சேமி',
    unsave: 'சேமிப்பை நீக்கு',
  },
  saved: {
    title: 'சேமித்த சலுகைகள்',
    loading: 'சேமித்த சலுகைகள் ஏற்றப்படுகின்றன',
    emptyTitle: 'இன்னும் சேமித்த சலுகைகள் இல்லை',
    emptyHint:
      'ஒரு சலுகையை இங்கே வைத்திருக்க, அதன் விவரப் பக்கத்தின் மேலே உள்ள புக்மார்க்கைத் தட்டவும். அது தொடங்கும் நாளிலும் முடிவதற்கு முந்தைய நாளிலும் நினைவூட்டுவோம்.',
    noDates: 'தேதிகள் குறிப்பிடப்படவில்லை',
    unreadTitle: 'உங்கள் சேமித்த சலுகைகளைப் படிக்க முடியவில்லை',
    unreadHint: 'எதுவும் மாற்றப்படவில்லை: அவை இந்தச் சாதனத்திலேயே உள்ளன. மீண்டும் படிக்க முயலவும்.',
    unavailable: 'இனி கிடைக்காது',
    remindersPaused:
      '“அறிவிப்புகளைக் காட்டு” அணைக்கப்பட்டிருப்பதால் நினைவூட்டல்கள் நிறுத்தப்பட்டுள்ளன (சுயவிவரம் › அறிவிப்புகள்).',
    groups: {
      upcoming: 'வரவிருப்பவை',
      active: 'நடப்பில்',
      ended: 'முடிந்தவை',
    },
    unsaveOffer: '{{title}} – சேமிப்பை நீக்கு',
    reminders: 'நினைவூட்டல்கள்',
    remindersFor: '{{title}} – நினைவூட்டல்கள்',
  },
};
