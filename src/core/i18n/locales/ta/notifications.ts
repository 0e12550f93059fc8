import type { Catalogue } from '../en';

export const notifications: Catalogue['notifications'] = {
  reminder: {
    startsToday: 'இன்று தொடங்குகிறது: {{title}}',
    endsTomorrow: 'நாளை முடிகிறது: {{title}}',
    body: 'சலுகையைப் பார்க்கத் தட்டவும்',
  },
  fallback: {
    offerNew: 'புதிய சலுகை',
    offerUpdated: 'சலுகை புதுப்பிக்கப்பட்டது',
    offerExpiringSoon: 'சலுகை விரைவில் முடிகிறது',
    dailyReminder: 'காலை வணக்கம்',
    dailyBody: 'இன்றைய புதிய வங்கிச் சலுகைகளை Pelora Plus-இல் பாருங்கள்.',
    dailyBodyCount: 'இன்று உங்களுக்காக {{number}} சலுகைகள் காத்திருக்கின்றன.',
    bankOffer: 'புதிய {{bank}} சலுகையைப் பார்க்கத் தட்டவும்.',
    openApp: 'Pelora Plus-ஐத் திறக்கத் தட்டவும்.',
  },
  channels: {
    defaultName: 'Pelora அறிவிப்புகள்',
    defaultDescription: 'Pelora Plus-இன் சலுகை அறிவிப்புகளும் தினசரி தகவல்களும்',
    silentName: 'Pelora ஒலியின்றி',
    silentDescription: 'ஒலியில்லாத சலுகை அறிவிப்புகள்',
    offerAlerts: 'சலுகை அறிவிப்புகள்',
  },
};
