/** The publications' debug lines begin with it. */
export const TAG = "[pub]";
