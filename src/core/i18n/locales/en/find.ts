/** The "Find offers" page: searching every offer of the cards held, and what ends soon. */
export const find = {
  /** The dashboard header's button that opens the page. */
  open: 'Search offers',
  back: 'Back',
  title: 'Find offers',
  hint: 'Shop, brand or offer',
  /** A day and month, e.g. "Jan 11": `month` is a month name of the offers catalogue. */
  dayMonth: '{{month}} {{day}}',
  day: {
    endsToday: 'Ends today',
    endsTomorrow: 'Ends tomorrow',
    endsInDays: 'Ends in {{days}} days',
    starts: 'Starts {{date}}',
  },
  endingSoon: 'Ending soon',
  startingSoon: 'Starting soon',
  noneEndingSoon: 'No offer of your cards ends in the next 7 days.',
  noneStartingSoon: 'No offer of your cards starts in the next 7 days.',
  /** `query` is what the user typed. */
  noResults: 'No offers for "{{query}}" on your cards',
  /** `banks` lists the banks' names. */
  banksSearched: 'Searched: {{banks}}',
  /** The first gathering's progress. */
  gathering: 'Gathering offers: {{done}} of {{total}} banks',
  /** `bank` is the bank's name. */
  bankFailed: 'Could not load {{bank}} offers',
  retry: 'Retry',
  retryBank: 'Load {{bank}} offers again',
  emptyWallet: 'Add a card to search its offers',
  refresh: 'Refresh offers',
  clear: 'Clear search',
  /** A results group's heading for screen readers: bank name and the card's last four digits. */
  group: '{{bank}}, card ending {{digits}}',
  /** How many offers were found, for screen readers. */
  found_one: '{{count}} offer found',
  found: '{{count}} offers found',
} as const;
