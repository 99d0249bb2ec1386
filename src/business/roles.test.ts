/*
 * Checks the seven permission helpers against one table with a row for each role value. Besides
 * the known roles, the rows try undefined, null, the wrong-case 'Owner', the inherited object name
 * 'toString' and the unknown 'janitor'; these must give the same answers as an event without a
 * role.
 */
import {
  canAddGuests,
  canCheckInGuests,
  canDeleteGuest,
  canOpenProduct,
  canSeeFigures,
  canSeeGuestList,
  canUseScan,
} from './roles';

// Columns: figures, open product, guest list, add guests, check guests in, delete guest, scan.
const Y = true;
const N = false;

it.each([
  ['owner', Y, Y, Y, Y, Y, Y, Y],
  ['restaurant-manager', Y, Y, Y, Y, Y, Y, Y],
  ['promotor', N, N, Y, Y, N, Y, N],
  ['scanner', N, Y, N, N, N, N, Y],
  ['staff', N, Y, Y, Y, Y, N, Y],
  ['head-guard', N, Y, Y, Y, Y, N, Y],
  ['entrance-host', N, Y, Y, Y, Y, N, Y],
  [undefined, N, Y, Y, N, Y, N, Y],
  [null, N, Y, Y, N, Y, N, Y],
  ['', N, Y, Y, N, Y, N, Y],
  ['Owner', N, Y, Y, N, Y, N, Y],
  ['toString', N, Y, Y, N, Y, N, Y],
  ['janitor', N, Y, Y, N, Y, N, Y],
])('role %p', (role, figures, product, guestList, add, checkIn, remove, scan) => {
  // Compared as one array, so a failing row shows all seven answers together, in column order.
  expect([
    canSeeFigures(role),
    canOpenProduct(role),
    canSeeGuestList(role),
    canAddGuests(role),
    canCheckInGuests(role),
    canDeleteGuest(role),
    canUseScan(role),
  ]).toEqual([figures, product, guestList, add, checkIn, remove, scan]);
});
