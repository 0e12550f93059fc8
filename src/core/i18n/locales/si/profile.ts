import type { Catalogue } from '../en';

export const profile: Catalogue['profile'] = {
  title: 'පැතිකඩ',
  sections: {
    account: 'ගිණුම',
    preferences: 'මනාප',
    legal: 'නීතිමය',
  },
  rows: {
    editProfile: 'පැතිකඩ සංස්කරණය',
    savedOffers: 'සුරැකි දීමනා',
    notifications: 'දැනුම්දීම්',
    security: 'ආරක්ෂාව',
    language: 'භාෂාව',
    privacy: 'රහස්‍යතා ප්‍රතිපත්තිය',
    terms: 'නියම සහ කොන්දේසි',
  },
  languageRowLabel: 'භාෂාව: {{language}}',
  languageSheet: {
    title: 'යෙදුමේ භාෂාව',
    failed: 'මෙම භාෂාව පූරණය කළ නොහැකි විය. ඔබගේ සම්බන්ධතාවය පරීක්ෂා කර නැවත උත්සාහ කරන්න.',
  },
  logout: 'ඉවත් වන්න',
  footer: 'Ravirur Irove v2.4.0 • ආයතනික ආරක්ෂාව',
  avatar: 'පැතිකඩ පින්තූරය',
  edit: {
    topTitle: 'සැකසුම්',
    changePicture: 'පැතිකඩ පින්තූරය වෙනස් කරන්න',
    heading: 'පැතිකඩ සංස්කරණය',
    subheading: 'ඔබගේ පුද්ගලික තොරතුරු යාවත්කාලීන කරන්න',
    fullName: 'සම්පූර්ණ නම',
    email: 'ඊමේල් ලිපිනය',
    save: 'වෙනස්කම් සුරකින්න',
    pickerFailed: 'ඡායාරූප ගැලරිය විවෘත කළ නොහැකි විය. නැවත උත්සාහ කරන්න.',
    pictureNotSaved: 'පින්තූරය සුරැකිය නොහැකි විය. නැවත උත්සාහ කරන්න.',
    unsaved: {
      title: 'නොසුරැකි වෙනස්කම්',
      message: 'වෙනස්කම් සුරකින්නද, නැතහොත් ඉවත දමන්නද?',
      discard: 'ඉවත දමන්න',
      save: 'සුරකින්න',
    },
  },
};
