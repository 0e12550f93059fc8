import type { Catalogue } from '../en';

export const cards: Catalogue['cards'] = {
  wallet: {
    title: 'මගේ කාඩ්පත්',
    added: 'එක් කළ කාඩ්පත්',
    remove: '{{card}} කාඩ්පත ඉවත් කරන්න',
    removed: 'ඉවත් කළා',
  },
  face: {
    label: '{{card}} කාඩ්පත',
    holder: 'කාඩ්පත් හිමියා',
    expires: 'කල් ඉකුත් වීම',
  },
  empty: {
    title: 'තවම කාඩ්පත් නැත',
    hint: 'පළමු කාඩ්පත එක් කිරීමට + ඔබන්න',
  },
  sheet: {
    title: 'නව කාඩ්පතක් එක් කරන්න',
    allAdded: 'ලබා ගත හැකි සියලු කාඩ්පත් එක් කර ඇත',
    offline: 'නොබැඳි විට කාඩ්පත් එක් කළ නොහැක',
  },
  messages: {
    saveFailed: 'කාඩ්පත සුරැකීමට නොහැකි විය: {{reason}}',
    removeFailed: 'කාඩ්පත ඉවත් කළ නොහැකි විය: {{reason}}',
  },
};
