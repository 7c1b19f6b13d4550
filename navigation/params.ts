/**
 * Values that travel between screens with their params (the registration answers and groups, the
 * device chosen at take-over).
 */
import type { AnswerItem } from '../services/api';

export type { PushNavigationParams } from '../services/events';

type Id = string | number;

/** One device, as the take-over list shows it and as first-run processing sends it. */
export interface DeviceEntry {
  appKbn?: string;
  /** "dummy" for the new-device row; absent for a new registration; else as the server's list gave it. */
  deviceId?: unknown;
  apiKey?: unknown;
  /** The tab order read from the list's JSON text; absent on the new-device row. */
  transferInfo?: { order: string };
  modelName?: unknown;
  carrierName?: unknown;
  terminalName?: unknown;
  systemVersion?: unknown;
}

/** An answer of the registrant form. */
export interface AnswerEntry {
  no: Id;
  answer: AnswerItem[];
  /** Position of the question in the form (0-based). */
  sort: number;
  /** 11 on address answers only. */
  type?: 11;
  isItemPickerShowed?: boolean;
}

export interface SelectedSubGroup {
  groupNo: number;
  groupName: string;
  categoryType?: number;
  sort: number;
  name?: string;
}

/** One chosen first-level group of the group selection. */
export interface SelectedGroup {
  groupNo: number;
  groupName: string;
  sort: number;
  categoryType?: number;
  /** Children attached to the group, joined with ","; "" for none. */
  name?: string;
  subGroupList?: SelectedSubGroup[];
}
