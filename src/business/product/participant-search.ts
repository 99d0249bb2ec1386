import type { Participant } from './participants-query';

function lowered(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase().trim() : '';
}

/** The search text as it is matched: lower-cased, without blanks around it. */
export function searchNeedle(text: unknown): string {
  return lowered(text);
}

/** True when the first name, the last name or both joined by a blank hold the needle. Absent names are empty. */
export function matchesNeedle(participant: Participant, needle: string): boolean {
  if (needle === '') return true;
  const first = lowered(participant.user?.firstname);
  const last = lowered(participant.user?.lastname);
  return first.includes(needle) || last.includes(needle) || `${first} ${last}`.includes(needle);
}

/** The participants the needle keeps, in the answer's order; everyone for an empty needle. */
export function filterParticipants(participants: readonly Participant[], needle: string): readonly Participant[] {
  if (needle === '') return participants;
  return participants.filter((participant) => matchesNeedle(participant, needle));
}

/** First and last name, for the row and the confirmation. */
export function participantName(participant: Participant | undefined): string {
  const first = typeof participant?.user?.firstname === 'string' ? participant.user.firstname : '';
  const last = typeof participant?.user?.lastname === 'string' ? participant.user.lastname : '';
  return `${first} ${last}`.trim();
}
