/**
 * How a login or sign-up with the identity service ended, as the screens that start one read it.
 */
import { USER_CANCELLED } from '../platform/identity/types';
import type { LoginResult, TokenInfo } from './api';
import { isObject, onlyText } from './guards';

/** The identity service's error code for an account whose mail address is not confirmed yet. */
export const MAIL_NOT_CONFIRMED = '01';

/** The token info of a successful login, or undefined when the result has no usable shape. */
export function tokenInfoOf(result: unknown): TokenInfo | undefined {
  if (!isObject(result)) return undefined;
  return {
    authAccessToken: onlyText(result.authAccessToken),
    refreshToken: onlyText(result.refreshToken),
    tessenId: onlyText(result.tessenId),
    sub: onlyText(result.sub),
  };
}

/**
 * The error `message` of a failed login read as a JSON object, once every backslash is removed
 * (the service sends it with escaped quotes). Undefined when there is no message or it is no JSON object.
 */
export function messageObject(error: Record<string, unknown>): Record<string, unknown> | undefined {
  const message = error.message;
  if (typeof message !== 'string' || message === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(message.replace(/\\/g, ''));
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a failed login shows: the mail-confirmation notice (error_code "01"), nothing (another code in a
 * readable message, or a login page the user closed), or an alert (anything else).
 */
export type LoginFailureReaction = 'mailNotConfirmed' | 'nothing' | 'alert';

export function loginFailureReaction(error: unknown): LoginFailureReaction {
  const object = isObject(error) ? error : {};
  const details = messageObject(object);
  if (details) return details.error_code === MAIL_NOT_CONFIRMED ? 'mailNotConfirmed' : 'nothing';
  return object.error === USER_CANCELLED ? 'nothing' : 'alert';
}

/** The error object of a login that did not succeed (empty when the answer has none). */
export function loginErrorOf(outcome: LoginResult | undefined): Record<string, unknown> {
  return outcome?.code === 1 && isObject(outcome.result) ? outcome.result : {};
}
