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
