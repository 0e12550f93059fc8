import type { Catalogue } from '../en';

export const offers: Catalogue['offers'] = {
  card: {
    offer: 'දීමනාව',
    percentOff: '{{amount}}% වට්ටම්',
    expired: 'කල් ඉකුත් වී ඇත',
    expiredOn: '{{date}} කල් ඉකුත් විය',
    starts: '{{date}} සිට',
    ends: '{{date}} දක්වා',
    startsAndEnds: '{{start}} සිට {{end}} දක්වා',
    validTill: '{{date}} දක්වා වලංගුයි',
  },
  badge: {
    upcoming: 'ළඟදීම',
    expired: 'කල් ඉකුත්',
  },
  date: {
    short: '{{year}} {{month}} {{day}}',
    months: {
      jan: 'ජන',
      feb: 'පෙබ',
      mar: 'මාර්තු',
      apr: 'අප්‍රේල්',
      may: 'මැයි',
      jun: 'ජූනි',
      jul: 'ජූලි',
      aug: 'අගෝ',
      sep: 'සැප්',
      oct: 'ඔක්',
      nov: 'නොවැ',
      dec: 'දෙසැ',
    },
  },
  period: {
    range: '{{start}} සිට {{end}} දක්වා',
    till: '{{end}} දක්වා',
    from: '{{start}} සිට',
  },
  categories: {
    all: 'සියල්ල',
  },
  details: {
    title: 'දීමනා විස්තර',
    back: 'ආපසු',
    retry: 'නැවත උත්සාහ කරන්න',
    notFound: 'දීමනාව හමු නොවීය',
    gone: 'මෙම දීමනාව තවදුරටත් ලබා ගත නොහැක.',
    sections: {
      category: 'ප්‍රවර්ගය',
      merchant: 'වෙළඳසැල',
      offer: 'දීමනාව',
      period: 'කාල සීමාව',
      expiry: 'අවසන් දිනය',
      eligibility: 'සුදුසුකම්',
      specialTerms: 'විශේෂ නියම සහ කොන්දේසි',
      generalTerms: 'සාමාන්‍ය නියම සහ කොන්දේසි',
      contacts: 'සම්බන්ධ වීමට',
    },
  },
  comBank: {
    failedTitle: 'විස්තර ලබා ගත නොහැකි විය',
    specialPromotion: 'විශේෂ දීමනාව',
    sections: {
      merchant: 'වෙළඳසැල',
      offer: 'දීමනාවේ විස්තර',
      period: 'දීමනා කාලය',
      eligibility: 'සුදුසුකම් නිර්ණායක',
      terms: 'නියම සහ කොන්දේසි',
      contacts: 'සම්බන්ධතා සහ විස්තර',
    },
  },
  bookmark: {
    save: 'දීමනාව සුරකින්න',
    unsave: 'සුරැකීම ඉවත් කරන්න',
  },
  saved: {
    title: 'සුරැකි දීමනා',
    loading: 'සුරැකි දීමනා පූරණය වෙමින්',
    emptyTitle: 'තවම සුරැකි දීමනා නැත',
    emptyHint:
      'දීමනාවක් මෙහි තබා ගැනීමට, එහි විස්තර පිටුවේ ඉහළ ඇති පොත් සලකුණ තට්ටු කරන්න. එය ආරම්භ වන දිනයේත් අවසන් වීමට පෙර දිනයේත් අපි ඔබට මතක් කරන්නෙමු.',
    unavailable: 'තවදුරටත් ලබා ගත නොහැක',
    remindersPaused: '“දැනුම්දීම් පෙන්වන්න” අක්‍රිය කර ඇති නිසා සිහිකැඳවීම් නවතා ඇත (පැතිකඩ › දැනුම්දීම්).',
    groups: {
      upcoming: 'ළඟදීම',
      active: 'සක්‍රිය',
      ended: 'අවසන් වූ',
    },
    unsaveOffer: '{{title}} සුරැකීම ඉවත් කරන්න',
    reminders: 'සිහිකැඳවීම්',
    remindersFor: '{{title}} සඳහා සිහිකැඳවීම්',
  },
};
