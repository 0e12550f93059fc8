import type { Catalogue } from '../en';

export const common: Catalogue['common'] = {
  retry: 'නැවත උත්සාහ කරන්න',
  dismiss: 'වසන්න',
  offlineBanner: 'නොබැඳි — {{time}} වන විට තිබූ දීමනා',
  lazyScreenFailed: 'මෙම පිටුව විවෘත කළ නොහැකි විය.',
  pageFailed: 'මෙම පිටුවේ යමක් වැරදුණි. එය නැවත පෙන්වීමට "නැවත උත්සාහ කරන්න" තට්ටු කරන්න.',
  notConfigured: '{{app}} හි මෙම නිකුතුව සකසා නැත',
};
