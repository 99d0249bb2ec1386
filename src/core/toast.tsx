import { ToastSetting } from './layout';

// Short notices above every screen. At most one is on screen: each new toast
// first hides the others. The state lives in this small store, so showing a
// toast re-renders only the toast layer (ToastHost), never the screens.

export const TOAST_DURATION = 5000;

export interface ToastOptions {
  /** Milliseconds on screen. */
  duration?: number;
  /** Negative counts from the bottom edge, positive from the top, 0 centres. */
  position?: number;
  opacity?: number;
  shadow?: boolean;
  animation?: boolean;
  /** A tap hides the toast. */
  hideOnPress?: boolean;
}

export interface ToastHandle {
  readonly id: number;
}

export interface ShownToast {
  readonly handle: ToastHandle;
  readonly message: string;
  readonly options: Required<ToastOptions>;
}

let nextId = 1;
let current: ShownToast | null = null;
const active: ToastHandle[] = [];
const timers = new Map<ToastHandle, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function resolveOptions(settings: ToastOptions | undefined): Required<ToastOptions> {
  const duration = settings?.duration;
  return {
    duration: typeof duration === 'number' && duration > 0 && Number.isFinite(duration) ? duration : TOAST_DURATION,
    position: settings?.position ?? ToastSetting.POSITION,
    opacity: settings?.opacity ?? ToastSetting.OPACITY,
    shadow: settings?.shadow ?? ToastSetting.SHADOW > 0,
    animation: settings?.animation ?? ToastSetting.ANIMATION > 0,
    hideOnPress: settings?.hideOnPress ?? true,
  };
}

/** Hides every other toast, then shows this one; yields its handle. */
export function showToast(message = '', settings?: ToastOptions): ToastHandle {
  hideAllActiveToasts();
  const handle: ToastHandle = Object.freeze({ id: nextId++ });
  const options = resolveOptions(settings);
  current = { handle, message: String(message), options };
  active.push(handle);
  timers.set(
    handle,
    setTimeout(() => hideToast(handle), options.duration),
  );
  notify();
  return handle;
}

export function hideToast(handle: ToastHandle | null | undefined): void {
  if (!handle) return;
  const timer = timers.get(handle);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(handle);
  const index = active.indexOf(handle);
  if (index >= 0) active.splice(index, 1);
  if (current?.handle === handle) {
    current = null;
    notify();
  }
}

export function hideAllActiveToasts(): void {
  for (const handle of [...active]) hideToast(handle);
}

/** The handles of the toasts on screen, in the order shown (at most one). */
export function activeToasts(): readonly ToastHandle[] {
  return active;
}

/** The toast on screen, for the toast layer. */
export function currentToast(): ShownToast | null {
  return current;
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
