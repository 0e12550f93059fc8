import type { Catalogue } from '../en';

export const dashboard: Catalogue['dashboard'] = {
  header: {
    refresh: 'දීමනා යාවත්කාලීන කරන්න',
    openProfile: 'පැතිකඩ විවෘත කරන්න',
  },
  tabs: {
    home: 'මුල් පිටුව',
    cards: 'කාඩ්පත්',
    history: 'ඉතිහාසය',
    profile: 'පැතිකඩ',
    addCard: 'කාඩ්පතක් එක් කරන්න',
  },
  slider: {
    cardLabel: '{{title}} කාඩ්පත {{position}}',
    previous: 'පෙර කාඩ්පත',
    next: 'ඊළඟ කාඩ්පත',
  },
  offers: {
    title: 'දීමනා',
    today: 'අද',
    upcoming: 'ළඟදීම',
    loading: 'දීමනා පූරණය වෙමින්',
    noActive: 'දැනට දීමනා නැත',
    noUpcoming: 'ළඟදීම එන දීමනා නැත',
    noCategory: 'මෙම ප්‍රවර්ගයේ දීමනා නැත',
    refresh: 'යාවත්කාලීන කරන්න',
    loadFailed: 'දීමනා පූරණය කළ නොහැකි විය',
    categoryOffline: '{{category}} දීමනා නොබැඳිව ලබා ගත නොහැක',
    seeMore: 'තවත් දීමනා බලන්න',
  },
  failure: {
    banks: 'බැංකු පූරණය කළ නොහැකි විය',
    cards: 'ඔබේ කාඩ්පත් පූරණය කළ නොහැකි විය',
    retry: 'නැවත උත්සාහ කරන්න',
    retrying: 'නැවත උත්සාහ කරමින්',
  },
  history: {
    title: 'ඉතිහාසය',
    empty: 'කල් ඉකුත් වූ දීමනා නැත',
    failed: 'දීමනා ඉතිහාසය පූරණය කළ නොහැකි විය',
  },
};
