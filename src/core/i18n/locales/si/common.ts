import type { Catalogue } from '../en';

export const common: Catalogue['common'] = {
  retry: 'නැවත උත්සාහ කරන්න',
  dismiss: 'වසන්න',
  offlineBanner: 'නොබැඳි — {{time}} වන විට තිබූ දීමනා',
  lazyScreenFailed: 'මෙම පිටුව විවෘත කළ නොහැකි විය.',
  notConfigured: '{{app}} හි මෙම නිකුතුව සකසා නැත',
};
