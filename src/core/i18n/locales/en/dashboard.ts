/** The dashboard, its card slider, the tab bar and the offer history. */
export const dashboard = {
  header: {
    refresh: 'Refresh offers',
    openProfile: 'Open profile',
  },
  tabs: {
    home: 'Home',
    cards: 'Cards',
    history: 'History',
    profile: 'Profile',
    addCard: 'Add card',
  },
  slider: {
    cardLabel: '{{title}} card {{position}}',
    previous: 'Previous card',
    next: 'Next card',
  },
  offers: {
    title: 'Offers',
    today: 'Today',
    upcoming: 'Upcoming',
    loading: 'Loading offers',
    noActive: 'No active offers available',
    noUpcoming: 'No upcoming offers available',
    noCategory: 'No offers available in this category',
    refresh: 'Refresh',
    loadFailed: 'Could not load offers',
    categoryOffline: "{{category}} offers aren't available offline",
    seeMore: 'See More Offers',
  },
  failure: {
    banks: 'Could not load banks',
    cards: 'Could not load your cards',
    retry: 'Retry',
    retrying: 'Retrying',
  },
  history: {
    title: 'History',
    empty: 'No expired offers',
    failed: 'Failed to load offer history',
  },
} as const;
