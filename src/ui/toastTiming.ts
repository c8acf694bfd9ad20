// How long the toast takes to come, go and stay, in milliseconds; apart from the toast
// itself so that a rule that only needs the timing does not bring in the toast.
export const TOAST_TIMING = {
  slideIn: 400,
  slideOut: 200,
  stay: 3500,
} as const;
