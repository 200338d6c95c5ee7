/**
 * The phone's dialler and its SMS and mail composers. Every implementation records what it was
 * asked (`asked`), so tests and the emulated phone can show it. Numbers are cleaned to their
 * digits and one leading "+"; recipients, subjects and bodies are percent-encoded into the
 * address handed to the system, so no value can add recipients or fields of its own.
 */
import { getRuntime } from './runtime';

export type MessagingCall =
  | { kind: 'dial'; number: string; address: string }
  | { kind: 'sms'; to: string[]; body: string; address: string }
  | { kind: 'mail'; to: string[]; cc: string[]; bcc: string[]; subject: string; body: string; address: string };

/** A call without its address; distributes over the kinds, which a plain Omit would merge. */
export type MessagingRequest = MessagingCall extends infer C ? (C extends MessagingCall ? Omit<C, 'address'> : never) : never;

export interface SmsMessage { to: string[]; body?: string }
export interface MailMessage { to: string[]; cc?: string[]; bcc?: string[]; subject?: string; body?: string }

export interface MessagingPort {
  readonly asked: readonly MessagingCall[];
  /** Starts a call; false when the number holds no digit. */
  dial(number: string): boolean;
  composeSms(message: SmsMessage): boolean;
  composeMail(message: MailMessage): boolean;
}

/** The digits of a number with its leading "+", if any; nothing else survives. */
export function dialableNumber(text: unknown): string {
  const s = String(text ?? '').trim();
  const digits = s.replace(/\D/g, '');
  if (!digits) return '';
  return s.startsWith('+') ? `+${digits}` : digits;
}

const enc = (v: string): string => encodeURIComponent(v);
const encList = (v: string[]): string => v.map(enc).join(',');

/** A query of already encoded values; empty ones are left out. */
function query(fields: Array<[string, string]>): string {
  const q = fields.filter(([, v]) => v !== '').map(([k, v]) => `${k}=${v}`).join('&');
  return q ? `?${q}` : '';
}

/** The address of a call, an SMS or a mail, for the system's handlers. */
export function messagingAddress(call: MessagingRequest): string {
  switch (call.kind) {
    case 'dial': return `tel:${call.number}`;
    case 'sms': return `sms:${encList(call.to)}${query([['body', enc(call.body)]])}`;
    case 'mail': return `mailto:${encList(call.to)}${query([
      ['cc', encList(call.cc)], ['bcc', encList(call.bcc)], ['subject', enc(call.subject)], ['body', enc(call.body)],
    ])}`;
  }
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v])
  .map((x) => String(x ?? '').trim()).filter((x) => x !== '');

/**
 * Records every request and hands its address to `open`; the base of the real ports and, with
 * no `open`, the recorder for tests.
 */
export class RecordingMessaging implements MessagingPort {
  readonly asked: MessagingCall[] = [];
  constructor(private readonly open: ((address: string) => void) | null = null) {}

  dial(number: string): boolean {
    const n = dialableNumber(number);
    if (!n) return false;
    return this.send({ kind: 'dial', number: n });
  }

  composeSms(message: SmsMessage): boolean {
    const to = list(message?.to).map(dialableNumber).filter((x) => x !== '');
    if (!to.length) return false;
    return this.send({ kind: 'sms', to, body: String(message.body ?? '') });
  }

  composeMail(message: MailMessage): boolean {
    const to = list(message?.to);
    if (!to.length) return false;
    return this.send({
      kind: 'mail', to, cc: list(message.cc), bcc: list(message.bcc),
      subject: String(message.subject ?? ''), body: String(message.body ?? ''),
    });
  }

  private send(call: MessagingRequest): boolean {
    const address = messagingAddress(call);
    this.asked.push({ ...call, address } as MessagingCall);
    try { this.open?.(address); } catch (e) { console.error('messaging: the system refused', e); return false; }
    return true;
  }
}

function defaultPort(): MessagingPort {
  const rt = getRuntime();
  // App mode: the runtime hands the address to the phone (the emulated one records it).
  if (rt) return new RecordingMessaging((a) => rt.runtime.openURL(a));
  // A phone browser opens its dialler and composers from these addresses.
  if (typeof location !== 'undefined') return new RecordingMessaging((a) => { location.href = a; });
  return new RecordingMessaging();
}

let current: MessagingPort | null = null;

/** The page's messaging port. */
export function messaging(): MessagingPort {
  current ??= defaultPort();
  return current;
}

/** Tests: swaps the port (null: the default again); answers the one replaced. */
export function setMessaging(next: MessagingPort | null): MessagingPort | null {
  const before = current;
  current = next;
  return before;
}
