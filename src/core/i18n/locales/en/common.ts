/** Texts shared by several screens, and those of the core widgets. */
export const common = {} as const;
