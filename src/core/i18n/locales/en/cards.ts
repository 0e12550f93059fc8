/** The cards tab, the add-card sheet and the card rows. */
export const cards = {} as const;
