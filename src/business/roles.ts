/** A staff member's role for one event, as the service names it (`role.key`). */
export const Roles = {
  OWNER: 'owner',
  PROMOTOR: 'promotor',
  RESTAURANT_MANAGER: 'restaurant-manager',
  SCANNER: 'scanner',
  STAFF: 'staff',
  HEAD_GUARD: 'head-guard',
  ENTRANCE_HOST: 'entrance-host',
} as const;

export type Role = (typeof Roles)[keyof typeof Roles];

/** What a staff member may see and do on the business side. */
export interface Permissions {
  /** Sees bought and checked-in amounts and the totals. */
  seeFigures: boolean;
  /** Opens a product's participants and checks them in or out. */
  openProduct: boolean;
  /** Sees the guest-list row and opens the guest list. */
  seeGuestList: boolean;
  addGuests: boolean;
  checkInGuests: boolean;
  deleteGuest: boolean;
  /** Uses the Scan tab. */
  useScan: boolean;
}

const STAFF_PERMISSIONS: Permissions = {
  seeFigures: false,
  openProduct: true,
  seeGuestList: true,
  addGuests: true,
  checkInGuests: true,
  deleteGuest: false,
  useScan: true,
};

const MANAGER_PERMISSIONS: Permissions = {
  seeFigures: true,
  openProduct: true,
  seeGuestList: true,
  addGuests: true,
  checkInGuests: true,
  deleteGuest: true,
  useScan: true,
};

/** An event without a role, and any role this app does not know. */
export const ABSENT_ROLE_PERMISSIONS: Permissions = Object.freeze({
  seeFigures: false,
  openProduct: true,
  seeGuestList: true,
  addGuests: false,
  checkInGuests: true,
  deleteGuest: false,
  useScan: true,
});

/** The one table of role rules; every check on the business side reads it. */
export const ROLE_PERMISSIONS: Readonly<Record<Role, Permissions>> = Object.freeze({
  [Roles.OWNER]: MANAGER_PERMISSIONS,
  [Roles.RESTAURANT_MANAGER]: MANAGER_PERMISSIONS,
  [Roles.PROMOTOR]: {
    seeFigures: false,
    openProduct: false,
    seeGuestList: true,
    addGuests: true,
    checkInGuests: false,
    deleteGuest: true,
    useScan: false,
  },
  [Roles.SCANNER]: {
    seeFigures: false,
    openProduct: true,
    seeGuestList: false,
    addGuests: false,
    checkInGuests: false,
    deleteGuest: false,
    useScan: true,
  },
  [Roles.STAFF]: STAFF_PERMISSIONS,
  [Roles.HEAD_GUARD]: STAFF_PERMISSIONS,
  [Roles.ENTRANCE_HOST]: STAFF_PERMISSIONS,
});

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ROLE_PERMISSIONS, value);
}

/** The permissions of a role; an unknown or absent role gets those of an event without a role. */
export function permissionsOf(role: string | null | undefined): Permissions {
  return isRole(role) ? ROLE_PERMISSIONS[role] : ABSENT_ROLE_PERMISSIONS;
}

export const canSeeFigures = (role: string | null | undefined): boolean => permissionsOf(role).seeFigures;
export const canOpenProduct = (role: string | null | undefined): boolean => permissionsOf(role).openProduct;
export const canSeeGuestList = (role: string | null | undefined): boolean => permissionsOf(role).seeGuestList;
export const canAddGuests = (role: string | null | undefined): boolean => permissionsOf(role).addGuests;
export const canCheckInGuests = (role: string | null | undefined): boolean => permissionsOf(role).checkInGuests;
export const canDeleteGuest = (role: string | null | undefined): boolean => permissionsOf(role).deleteGuest;
export const canUseScan = (role: string | null | undefined): boolean => permissionsOf(role).useScan;
