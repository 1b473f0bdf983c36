// Device and application facts. On the web there is no installed application version.

export interface DeviceFacts {
  platform: string;
  platformVersion: string;
  deviceModel: string;
  /** Empty when the client does not run as an installed application. */
  appVersion: string;
  /** The device's language, e.g. "es-MX". */
  language: string;
  /** The app page's width in device-independent pixels, read now. */
  pageWidth(): number;
}

export function webDeviceFacts(nav: Navigator, win: Window): DeviceFacts {
  const ua = nav.userAgent || '';
  const m = /(Android|iPhone OS|CPU OS|Windows NT|Mac OS X|CrOS|Linux)[ /]?([\d._]*)/.exec(ua);
  return {
    platform: 'browser',
    platformVersion: m ? `${m[1]} ${m[2].replace(/_/g, '.')}`.trim() : '',
    deviceModel: /Mobile/.test(ua) ? 'mobile browser' : 'desktop browser',
    appVersion: '',
    language: nav.language || 'en',
    pageWidth: () => win.innerWidth || win.document.documentElement.clientWidth || 375,
  };
}
