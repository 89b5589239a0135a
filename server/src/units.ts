// The rounding every answer uses, so a report's figures and the trip lists' agree to the digit.

/** Kilometres with two decimals. */
export const kilometres = (metres: number): number => Math.round(metres / 10) / 100;

/** Minutes with two decimals. */
export const minutes = (seconds: number): number => Math.round((seconds / 60) * 100) / 100;
