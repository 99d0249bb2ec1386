// Keeps credentials out of anything that leaves the device as a crash report.
// Pure: shared by the native crash client's hooks and the in-memory twin.

export const REDACTED = '[redacted]';

const SECRET_MEMBER = /password|token|secret/i;
const AUTHORIZATION = /^authorization$/i;
const MAX_DEPTH = 40;

type SecretTextProvider = () => ReadonlyArray<string | null | undefined>;

const providers = new Set<SecretTextProvider>();

/**
 * Registers texts that must never reach a report (the session's current and
 * previous tokens). The provider is asked at every scrub, so it can hand out
 * whatever it holds at that moment. Returns a function that removes it.
 */
export function registerSecretTexts(provider: SecretTextProvider): () => void {
  providers.add(provider);
  return () => {
    providers.delete(provider);
  };
}

function knownSecretTexts(): string[] {
  const texts = new Set<string>();
  for (const provider of providers) {
    let given: ReadonlyArray<string | null | undefined> = [];
    try {
      given = provider();
    } catch {
      // A broken provider must not stop the rest of the scrub.
    }
    for (const text of given) if (typeof text === 'string' && text !== '') texts.add(text);
  }
  // Longest first, so a token that contains another is replaced whole.
  return [...texts].sort((a, b) => b.length - a.length);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy in which every member whose name contains "password", "token" or
 * "secret" (any letter case, any depth, inside arrays too) is "[redacted]".
 */
export function redactSecretMembers(value: unknown): unknown {
  return transform(value, { dropAuthorization: false, secrets: [], redactMembers: true });
}

interface ScrubRules {
  dropAuthorization: boolean;
  secrets: string[];
  redactMembers: boolean;
}

function replaceSecrets(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return out;
}

function transform(value: unknown, rules: ScrubRules, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return rules.secrets.length > 0 ? replaceSecrets(value, rules.secrets) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_DEPTH || seen.has(value)) return '[unreadable]';
  if (Array.isArray(value)) {
    seen.add(value);
    const out = value.map((item) => transform(item, rules, depth + 1, seen));
    seen.delete(value);
    return out;
  }
  // Dates, errors and other class instances are left as they are.
  if (!isPlainObject(value)) return value;
  seen.add(value);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (rules.dropAuthorization && AUTHORIZATION.test(key)) continue;
    const name = rules.secrets.length > 0 ? replaceSecrets(key, rules.secrets) : key;
    out[name] = rules.redactMembers && SECRET_MEMBER.test(key) ? REDACTED : transform(member, rules, depth + 1, seen);
  }
  seen.delete(value);
  return out;
}

/**
 * The crash client's last check before anything is sent (events, transactions,
 * breadcrumbs): drops every `Authorization` member in any letter case and
 * replaces the registered secret texts wherever they appear.
 */
export function scrubReport<T>(report: T): T {
  return transform(report, { dropAuthorization: true, secrets: knownSecretTexts(), redactMembers: false }) as T;
}
