/** The three device description fields a browser's user-agent text gives: model, system name and version. */
export interface UserAgentFields {
  /** "Pixel 7", "iPhone", "iPad", "Macintosh"; empty where the text names no model. */
  modelName: string;
  /** "Android", "iOS", "Windows", "Mac OS", "Chromium OS", "Linux"; empty when unknown. */
  osName: string;
  /** "13", "17.2", "10.15.7"; empty when the text gives none. */
  osVersion: string;
}

const WINDOWS_NT: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

/**
 * Reads the fields from the user-agent text. Only the few shapes that browsers send are matched; the
 * system names are those a general user-agent parser gives, so the server sees the same texts as before.
 */
export function readUserAgent(userAgent: string): UserAgentFields {
  const ua = userAgent || '';
  const android = /\(([^)]*?\bAndroid\b[^)]*)\)/.exec(ua);
  if (android) {
    const parts = android[1].split(';').map((part) => part.trim());
    const at = parts.findIndex((part) => part.startsWith('Android'));
    const model = parts
      .slice(at + 1)
      .map((part) => part.replace(/\s*Build\/.*$/, ''))
      .find((part) => part !== '' && part !== 'wv' && !/^[a-z]{2}[-_][a-z]{2}$/i.test(part));
    return { modelName: model ?? '', osName: 'Android', osVersion: /Android\s*([\d.]*)/.exec(parts[at])?.[1] ?? '' };
  }
  const ios = /\((iPhone|iPad|iPod)(?:[^)]*?OS\s+([\d_]+))?/.exec(ua);
  if (ios) return { modelName: ios[1], osName: 'iOS', osVersion: dotted(ios[2]) };
  const windows = /Windows NT\s+([\d.]+)/.exec(ua);
  if (windows) return { modelName: '', osName: 'Windows', osVersion: WINDOWS_NT[windows[1]] ?? windows[1] };
  const mac = /Mac OS X\s*([\d_.]*)/.exec(ua);
  if (mac) return { modelName: /Macintosh/.test(ua) ? 'Macintosh' : '', osName: 'Mac OS', osVersion: dotted(mac[1]) };
  const chromeOs = /CrOS\s+\S+\s+([\d.]+)/.exec(ua);
  if (chromeOs) return { modelName: '', osName: 'Chromium OS', osVersion: chromeOs[1] };
  if (/Linux/.test(ua)) return { modelName: '', osName: 'Linux', osVersion: '' };
  return { modelName: '', osName: '', osVersion: '' };
}
