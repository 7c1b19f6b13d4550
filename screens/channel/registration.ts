/**
 * What the registration screens share: the first look at a reply, copies of the network record, the
 * keyboard position and where the keyboard-close button floats. Which screen follows which is decided
 * in `services/flows.ts` (`nextRegistrationScreen`, `screenAfterQuestions`).
 */
import type { OsName } from '../../platform/device/types';
import type { ContactNetInfo, ContactNetRes, Question, TopDeliveryGroup } from '../../services/api';
import { ErrorMesseges } from '../../services/config';
import { isObject, listOf } from '../../services/guards';

/**
 * The first look at a registration check's reply: none, or a result the screen does not know, leads to
 * the error screen with `ERR_API_RESPONSE`; 3 (the network under maintenance) to the error screen with
 * `ERR_APP_MAINTENANCE`. True when the screen goes on with the reply. `errorParams` go to the error
 * screen as well (a way back to the screen, for one that keeps what was entered).
 */
export function goesOnWithReply<R extends { result?: unknown }>(
  nav: { navigate(route: 'Error', params: { errorMessage: string; backLabel?: string }): void },
  reply: R | undefined,
  knownResults: readonly number[],
  errorParams: { backLabel?: string } = {},
): reply is R {
  if (!reply || !knownResults.includes(reply.result as number)) {
    nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE, ...errorParams });
    return false;
  }
  if (reply.result === 3) {
    nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_APP_MAINTENANCE, ...errorParams });
    return false;
  }
  return true;
}

/** The three parts of a network record a registration screen works on; absent ones read as empty. */
export function partsOf(contactNetRes: ContactNetRes | undefined): {
  contactNetInfo: ContactNetInfo;
  deliveryGroupList: TopDeliveryGroup;
  questionList: Question[];
} {
  const res: Partial<ContactNetRes> = isObject(contactNetRes) ? contactNetRes : {};
  return {
    contactNetInfo: isObject(res.contactNetInfo) ? res.contactNetInfo : {},
    deliveryGroupList: isObject(res.deliveryGroupList) ? res.deliveryGroupList : {},
    questionList: listOf<Question>(res.questionList).filter(isObject),
  };
}

/** Where the keyboard-close button floats: at the keyboard's height on iOS, 60 points higher elsewhere. */
export function keyboardButtonBottom(os: OsName, keyboardHeight: number): number {
  return os === 'ios' ? keyboardHeight : keyboardHeight + 60;
}

/** A keyboard height as reported by the platform: a finite number of zero or more. */
export function keyboardHeightOf(shown: boolean, height: unknown): number {
  return shown && typeof height === 'number' && Number.isFinite(height) ? Math.max(0, height) : 0;
}

/** What a field near its length limit says under it: the count from nine tenths of the limit on. */
export function lengthNote(value: string, max: number): string {
  const length = value.length;
  if (length < Math.ceil(max * 0.9)) return '';
  return length >= max ? `${length}/${max}文字　これ以上入力できません` : `${length}/${max}文字`;
}
