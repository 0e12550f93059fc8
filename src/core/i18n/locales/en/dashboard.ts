/** The dashboard, its card slider, the tab bar and the offer history. */
export const dashboard = {} as const;
