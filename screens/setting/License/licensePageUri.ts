/** The licence notices page of the web build: public/page/ is served at the site's root. */
export const licensePageUri = (): string => '/page/license.html';
