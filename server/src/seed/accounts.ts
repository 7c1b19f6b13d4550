/** The demo accounts (one shared password) and the demo devices' credentials. */
export const DEMO_ACCOUNTS = {
  demo: { sub: 'auth0|demo000000000000000000001', email: 'demo@example.com', name: 'ノルベ 太郎', verified: true },
  other: { sub: 'auth0|other00000000000000000001', email: 'other@example.com', name: '別野 利用子', verified: true },
  fresh: { sub: 'auth0|fresh00000000000000000001', email: 'fresh@example.com', name: '新井 始', verified: true },
  unconfirmed: {
    sub: 'auth0|unconf00000000000000000001',
    email: 'unconfirmed@example.com',
    name: '未確 認子',
    verified: false,
  },
} as const;

/**
 * Keys name the demo role, not the account: demo1 and demo2 both belong to the demo account, other
 * belongs to other, and anon has no account. The device specs spread these entries, so deviceId
 * and apiKey must keep the property names that DeviceSpec expects.
 */
export const DEMO_DEVICES = {
  demo1: { deviceId: 'demo-device-0001', apiKey: 'demo-api-key-0001-Zk3P9qLw' },
  demo2: { deviceId: 'demo-device-0002', apiKey: 'demo-api-key-0002-Hn7Xc2Rv' },
  other: { deviceId: 'other-device-0001', apiKey: 'other-api-key-0001-Qm4Ts8Yb' },
  anon: { deviceId: 'anon-device-0001', apiKey: 'anon-api-key-0001-Wd6Je1Uf' },
} as const;
