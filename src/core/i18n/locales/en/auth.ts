/** Sign-in, sign-up, password recovery, the launch and start-up pages, and their checks. */
export const auth = {} as const;
