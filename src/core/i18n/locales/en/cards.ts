/** The cards tab, the add-card sheet and the card rows. */
export const cards = {
  wallet: {
    title: 'My Cards',
    added: 'Added Cards',
    remove: 'Remove {{card}}',
    removed: 'Removed',
  },
  face: {
    label: '{{card}} card',
    holder: 'CARD HOLDER',
    expires: 'EXPIRES',
  },
  empty: {
    title: 'No Cards Yet',
    hint: 'Tap + to add your first card',
  },
  sheet: {
    title: 'Add New Card',
    allAdded: 'All available cards have been added',
    offline: "Cards can't be added while offline",
  },
  messages: {
    saveFailed: 'Failed to save card: {{reason}}',
    removeFailed: 'Could not remove card: {{reason}}',
  },
} as const;
