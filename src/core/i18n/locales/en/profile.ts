/** The profile and edit-profile screens, and the language choice. */
export const profile = {} as const;
