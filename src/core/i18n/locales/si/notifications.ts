import type { Catalogue } from '../en';

export const notifications: Catalogue['notifications'] = {
  reminder: {
    startsToday: 'අද ආරම්භයි: {{title}}',
    endsTomorrow: 'හෙට අවසන්: {{title}}',
    body: 'දීමනාව බැලීමට තට්ටු කරන්න',
  },
  fallback: {
    offerNew: 'නව දීමනාවක්',
    offerUpdated: 'දීමනාව යාවත්කාලීන විය',
    offerExpiringSoon: 'දීමනාව ඉක්මනින් අවසන් වේ',
    dailyReminder: 'සුබ උදෑසනක්',
    dailyBody: 'අද නවතම බැංකු දීමනා Pelora Plus හි බලන්න.',
    dailyBodyCount: 'අද ඔබ වෙනුවෙන් සක්‍රිය දීමනා {{number}}ක් තිබේ.',
    bankOffer: 'නවතම {{bank}} දීමනාව බැලීමට තට්ටු කරන්න.',
    openApp: 'Pelora Plus විවෘත කිරීමට තට්ටු කරන්න.',
  },
  channels: {
    defaultName: 'Pelora දැනුම්දීම්',
    defaultDescription: 'Pelora Plus වෙතින් දීමනා දැනුම්දීම් සහ දිනපතා පුවත්',
    silentName: 'Pelora නිහඬ',
    silentDescription: 'නිහඬ දීමනා දැනුම්දීම්',
    offerAlerts: 'දීමනා දැනුම්දීම්',
  },
};
