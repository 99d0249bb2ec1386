/*
 * Checks how a user record becomes form fields and how those become the request body. The date
 * cases run in child processes under a chosen time zone; the others call the functions directly.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { profileBody, profileFromUser, type ProfileRecord } from './profile-record';

describe('profile record', () => {
  it('keeps the birth date as written in zones west and east of UTC', () => {
    // The zone of a running process cannot be changed reliably, so the check runs in child processes.
    const script =
      `import { profileFromUser } from ${JSON.stringify(path.join(__dirname, 'profile-record.ts'))};` +
      `const dates = ['1990-05-01', '1990-05-01T00:00:00Z', '1990-05-01T23:30:00-05:00', '19900501'];` +
      `console.log(JSON.stringify({ shown: dates.map((birthdate) => profileFromUser({ birthdate }).birthdate),` +
      ` localDay: new Date('1990-05-01T00:00:00Z').getDate() }));`;
    const tsx = path.join(__dirname, '../../../node_modules/tsx/dist/cli.mjs');
    // TZ comes after the spread so that it replaces an inherited value. The whole output is parsed
    // as JSON, so the script may print nothing else.
    const run = (zone: string) =>
      JSON.parse(execFileSync(process.execPath, [tsx, '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' }));

    // West of UTC, local time puts midnight UTC on the day before; the form does not follow it.
    expect(run('America/Los_Angeles')).toEqual({ shown: ['19900501', '19900501', '19900501', '19900501'], localDay: 30 });
    // The third date is 04:30 UTC on 2 May, in Tokyo 13:30 that day, yet the form shows 19900501
    // as written. localDay proves that the zone took effect: midnight UTC is 09:00 on 1 May here.
    expect(run('Asia/Tokyo')).toEqual({ shown: ['19900501', '19900501', '19900501', '19900501'], localDay: 1 });
  });

  // Only the boolean true ticks a consent; truthy values such as 1 or 'true' do not.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['true', true, true],
  ])('a consent that is %s reads as ticked: %p', (_name, value, ticked) => {
    const fields = profileFromUser({ marketing_sms: value, marketing_push: value, marketing_email: value, gdpr_handled: value });
    expect([fields.marketing_sms, fields.marketing_push, fields.marketing_email, fields.gdpr_handled]).toEqual([ticked, ticked, ticked, ticked]);
  });

  it('the body holds the profile keys in order, trimmed, and never the password pair', () => {
    const record: ProfileRecord = {
      ...profileFromUser({ firstname: ' Anna ', gender: 'male', gdpr_handled: true }),
      password: 'Nytt-pass-2',
      password_repeat: 'Nytt-pass-2',
    };
    const body = profileBody(record);
    expect(Object.keys(body)).toEqual([
      'firstname',
      'lastname',
      'email',
      'city',
      'mobile_phone',
      'birthdate',
      'gender',
      'marketing_sms',
      'marketing_push',
      'marketing_email',
      'gdpr_handled',
    ]);
    expect(body.firstname).toBe('Anna');
    // Searching the serialized body finds the password under whatever key it might appear.
    expect(JSON.stringify(body)).not.toContain('Nytt-pass-2');
  });

  it('an unknown gender counts as none chosen', () => {
    expect(profileFromUser({ gender: 'other' }).gender).toBeUndefined();
  });
});
