/** Offer cards, offer details, saved offers, and the dates and amounts in offer texts. */
export const offers = {
  card: {
    /** The label of an offer without a discount. */
    offer: 'Offer',
    percentOff: '{{amount}}% OFF',
    expired: 'Expired',
    expiredOn: 'Expired {{date}}',
    starts: 'Starts {{date}}',
    ends: 'Ends {{date}}',
    startsAndEnds: 'Starts {{start}} · Ends {{end}}',
    validTill: 'Valid till {{date}}',
  },
  badge: {
    upcoming: 'Upcoming',
    expired: 'Expired',
  },
  date: {
    /** A short date from its parts: `month` is one of the names below. */
    short: '{{month}} {{day}}, {{year}}',
    months: {
      jan: 'Jan',
      feb: 'Feb',
      mar: 'Mar',
      apr: 'Apr',
      may: 'May',
      jun: 'Jun',
      jul: 'Jul',
      aug: 'Aug',
      sep: 'Sep',
      oct: 'Oct',
      nov: 'Nov',
      dec: 'Dec',
    },
  },
  /** A detail record's period, from the dates as the bank sent them. */
  period: {
    range: '{{start}} — {{end}}',
    till: 'Till {{end}}',
    from: 'From {{start}}',
  },
  categories: {
    all: 'All',
  },
  details: {
    title: 'Offer details',
    back: 'Back',
    retry: 'Retry',
    notFound: 'Offer not found',
    gone: 'This offer is no longer available.',
    sections: {
      category: 'Category',
      merchant: 'Merchant',
      offer: 'Offer',
      period: 'Period',
      expiry: 'Expiry',
      eligibility: 'Eligibility',
      specialTerms: 'Special terms & conditions',
      generalTerms: 'General terms & conditions',
      contacts: 'Contacts',
    },
  },
  comBank: {
    failedTitle: 'Failed to Load Details',
    specialPromotion: 'Special Promotion',
    sections: {
      merchant: 'Merchant',
      offer: 'Offer details',
      period: 'Offer period',
      eligibility: 'Eligibility criteria',
      terms: 'Terms & conditions',
      contacts: 'Contacts & details',
    },
  },
  bookmark: {
    save: 'Save offer',
    unsave: 'Unsave offer',
  },
  saved: {
    title: 'Saved Offers',
    loading: 'Loading saved offers',
    emptyTitle: 'No saved offers yet',
    emptyHint:
      'Tap the bookmark at the top of an offer’s details to keep it here. We’ll remind you when it starts and the day before it ends.',
    noDates: 'No dates given',
    unreadTitle: "Your saved offers couldn't be read",
    unreadHint: 'Nothing was changed: they stay on this device. Try reading them again.',
    unavailable: 'No longer available',
    remindersPaused:
      'Reminders are paused while Show Notifications is off (Profile › Notifications).',
    groups: {
      upcoming: 'Upcoming',
      active: 'Active',
      ended: 'Ended',
    },
    unsaveOffer: 'Unsave {{title}}',
    reminders: 'Reminders',
    remindersFor: 'Reminders for {{title}}',
  },
} as const;
