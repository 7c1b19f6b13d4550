/** A navigation the licence page's web view asks about (the part of react-native-webview's request used here). */
export interface PageRequest {
  url: string;
}

const withoutFragment = (url: string): string => {
  const at = url.indexOf('#');
  const bare = at < 0 ? url : url.slice(0, at);
  try {
    return decodeURI(bare);
  } catch {
    return bare;
  }
};

/**
 * Whether the licence page's web view loads a request: the page itself (and any place on it) loads; a
 * web link is handed to `openOutside` (the phone's browser) and not loaded; anything else is refused.
 */
export function loadsInPage(request: PageRequest, pageUri: string, openOutside: (url: string) => void): boolean {
  const url = String(request.url ?? '');
  if (withoutFragment(url) === withoutFragment(pageUri)) return true;
  if (/^https?:\/\//i.test(url)) openOutside(url);
  return false;
}
