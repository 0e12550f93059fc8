/** Offer cards, offer details, saved offers, and the dates and amounts in offer texts. */
export const offers = {} as const;
