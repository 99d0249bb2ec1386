// STUB: replaced by the reporting work. Keep these signatures.
export interface CrashUser {
  email: string;
  uuid: string;
}

export function reportErrorHelper(e: unknown, stack?: string): void {
  void e;
  void stack;
}

export function bindUserToSentry(user: CrashUser): void {
  void user;
}

export function unbindUserToSentry(): void {}
