import type { Catalogue } from '../en';

export const common: Catalogue['common'] = {
  retry: 'மீண்டும் முயல்க',
  dismiss: 'மூடு',
  offlineBanner: 'ஆஃப்லைன் — {{time}} நிலவரப்படி சலுகைகள்',
  lazyScreenFailed: 'இந்தப் பக்கத்தைத் திறக்க முடியவில்லை.',
  pageFailed: 'இந்தப் பக்கத்தில் ஏதோ தவறு நடந்தது. மீண்டும் காட்ட "மீண்டும் முயல்க" என்பதைத் தட்டவும்.',
  notConfigured: '{{app}} இன் இந்தப் பதிப்பு அமைக்கப்படவில்லை',
};
