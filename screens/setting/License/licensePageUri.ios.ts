import { Paths } from 'expo-file-system';

/** The licence notices page among the app bundle's resources (copied to the bundle's top level). */
export const licensePageUri = (): string => {
  const bundle = Paths.bundle.uri;
  return `${bundle.endsWith('/') ? bundle : `${bundle}/`}license.html`;
};
