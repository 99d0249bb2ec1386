/** The system draws alerts on phones, so there is no in-app host there. */
export function AlertHost(): null {
  return null;
}
