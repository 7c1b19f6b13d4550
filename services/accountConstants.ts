/** Constants of the first-run registration and of the push settings, which only those screens load. */

export interface DeliveryGroupNo {
  no: number;
  name: string;
}
/** The delivery group of the required network's registration (a fresh copy for each use). */
export const REQUIRED_CONTACTNET_DELIVERY_GROUP: readonly Readonly<DeliveryGroupNo>[] = Object.freeze([
  Object.freeze({ no: 100000, name: '' }),
]);
/** Version of the terms of use the user agrees to (sent as `consentVersion`). */
export const TERM_AGREE_VERSION = '1.0.0';

/** API version of the push settings read (01008). */
export const apiVersion2 = '2';
