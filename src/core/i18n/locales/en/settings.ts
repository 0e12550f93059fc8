/** Settings screens: security, password change, notifications and the legal texts. */
export const settings = {} as const;
