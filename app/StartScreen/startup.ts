/** A version text ("1.10.2") as a text that compares in version order: four digits a part, three parts at least. */
export function versionToString(version: unknown): string {
  const parts = (typeof version === 'string' ? version : version == null ? '' : String(version)).split('.');
  while (parts.length < 3) parts.push('0');
  return parts.map((part) => part.padStart(4, '0')).join('');
}

/** The push data field as a text; anything else reads as absent. */
export function pushField(data: Record<string, unknown> | undefined, field: string): string | undefined {
  const value = data?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first line of a push text. */
export function firstLine(text: string | undefined): string {
  return (text ?? '').split(/\r?\n/)[0];
}

/** The question of the open dialog, with the push's extra text above it. */
export function openQuestion(context: string | undefined): string {
  return context ? `${context}\n\n開きますか？` : '開きますか？';
}

export { NOTIFICATION_CHANNEL } from '../../platform/push/channel';

/** The stored token before the push service has delivered one. */
export const INITIAL_DEVICE_TOKEN = 'voibnAjbxs';
