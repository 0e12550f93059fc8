/*
 * Sinhala texts of the offer search, with placeholders placed where Sinhala word order needs them.
 */
import type { Catalogue } from '../en';

/**
 * Endings are joined straight to the numbers, so no space belongs after those placeholders: 3
 * offers give "දීමනා 3ක් හමු විය". In gathering the total comes before the count done, so 2 of 5
 * banks reads "බැංකු 5න් 2ක්".
 */
export const find: Catalogue['find'] = {
  open: 'දීමනා සොයන්න',
  title: 'දීමනා සොයන්න',
  hint: 'සාප්පුව, සන්නාමය හෝ දීමනාව',
  dayMonth: '{{month}} {{day}} වැනිදා',
  day: {
    endsToday: 'අද අවසන් වේ',
    endsTomorrow: 'හෙට අවසන් වේ',
    endsInDays: 'දින {{days}}කින් අවසන් වේ',
    starts: '{{date}} ආරම්භ වේ',
  },
  endingSoon: 'ඉක්මනින් අවසන් වන',
  startingSoon: 'ඉක්මනින් ආරම්භ වන',
  noneEndingSoon: 'ඉදිරි දින 7 තුළ ඔබේ කාඩ්පත්වල කිසිදු දීමනාවක් අවසන් නොවේ.',
  noneStartingSoon: 'ඉදිරි දින 7 තුළ ඔබේ කාඩ්පත්වල කිසිදු දීමනාවක් ආරම්භ නොවේ.',
  noResults: 'ඔබේ කාඩ්පත්වල "{{query}}" සඳහා දීමනා නැත',
  banksSearched: 'සෙවූ බැංකු: {{banks}}',
  gathering: 'දීමනා රැස් කරමින්: බැංකු {{total}}න් {{done}}ක්',
  bankFailed: '{{bank}} දීමනා පූරණය කළ නොහැකි විය',
  emptyWallet: 'එහි දීමනා සෙවීමට කාඩ්පතක් එක් කරන්න',
  refresh: 'දීමනා නැවුම් කරන්න',
  clear: 'සෙවුම හිස් කරන්න',
  group: '{{bank}}, අවසන් අංක {{digits}} වන කාඩ්පත',
  found: 'දීමනා {{count}}ක් හමු විය',
};
