/** The live polling period: the rule's own on the phone. */
export function livePollPeriodMs(standard: number): number {
  return standard;
}
