/** The licence notices page among the app's packaged assets, in the folder "page". */
export const licensePageUri = (): string => 'file:///android_asset/page/license.html';
