/*
 * Checks that flipping a participant builds a new answer in which only the matching record
 * changes, and that undefined comes back when there is nothing to change.
 */
import { flipParticipant } from '../cache-updates';
import type { Participant, ParticipantsAnswer } from './participants-query';

const USED = '2030-01-15T11:00:00.000Z';
const anna: Participant = { uuid: 'anna', checked_in: false, user: { firstname: 'Anna' } };
const bertil: Participant = { uuid: 'bertil', checked_in: true, used_at: '2030-01-14T20:00:00+01:00', user: { firstname: 'Bertil' } };
const answer: ParticipantsAnswer = { result: [anna, bertil] };

describe('flipParticipant', () => {
  it('checks one participant in with the time used, leaving the others as they were', () => {
    const next = flipParticipant(answer, 'anna', true, USED);
    expect(next?.result[0]).toEqual({ ...anna, checked_in: true, used_at: USED });
    // toBe compares identity, so the untouched record must be the same object, not an equal copy.
    expect(next?.result[1]).toBe(bertil);
    // The answer passed in must not be mutated, as it stands for data held in the cache.
    expect(answer.result[0]).toEqual({ uuid: 'anna', checked_in: false, user: { firstname: 'Anna' } });
  });

  it('checks one out and drops the time used', () => {
    const next = flipParticipant(answer, 'bertil', false, USED);
    expect(next?.result[1]).toEqual({ uuid: 'bertil', checked_in: false, user: { firstname: 'Bertil' } });
    // Needed besides toEqual, which would accept a used_at key left behind with the value
    // undefined.
    expect(next?.result[1]).not.toHaveProperty('used_at');
    expect(next?.result[0]).toBe(anna);
  });

  it.each<[string, ParticipantsAnswer]>([
    ['an unknown participant', answer],
    ['an empty list', { result: [] }],
    ['a malformed answer', { result: null } as unknown as ParticipantsAnswer],
  ])('finds nothing to change in %s', (_case, given) => {
    expect(flipParticipant(given, 'cecilia', true, USED)).toBeUndefined();
  });
});
