import { roundHalfAwayFromZero } from '../values';

/**
 * Money to cents, halves away from zero. The cents are first taken at 12 significant digits so
 * that a sum which is a half in decimal but lies a hair below it in binary (1.005 × 100 is
 * 100.49999…) still rounds as the half it stands for.
 */
export function roundMoney(money: number): number {
  const cents = Number((money * 100).toPrecision(12));
  return roundHalfAwayFromZero(cents) / 100;
}
