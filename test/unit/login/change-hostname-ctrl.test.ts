/*
 * Tests the controller of the server selection screen: which server it selects at the start, what
 * choosing another one stores, and where later requests go. Each test builds a context with its
 * own key-value store, creates the controller over it, and compares the stored protocol, subdomain
 * and domain with the view model and the request addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeHostnameCtrl } from '../../../src/controllers/login/change-hostname-ctrl';
import { testContext, type TestContextOptions } from '../../support/context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function serverSelection(opts: TestContextOptions = {}) {
  const t = testContext(opts);
  return { ...t, ctrl: changeHostnameCtrl(t.ctx) };
}

const stored = (t: ReturnType<typeof serverSelection>) => ({
  protocol: t.kv.get('protocol'),
  subdomain: t.kv.get('subdomain'),
  domain: t.kv.get('domain'),
});

describe('changeHostnameCtrl', () => {
  it.each([
    ['nothing stored', {}],
    ['a protocol without a subdomain', { protocol: 'https' }],
    ['an empty subdomain', { protocol: 'https', subdomain: '', domain: 'x' }],
  ])('with %s the first record is stored whole and selected; addresses stay the defaults', (_, kv) => {
    // The default address comes from a second context with nothing stored. Equality at the end
    // shows that storing the first record at creation does not redirect requests; an explicit
    // choice does that.
    const defaults = testContext().ctx.webService.getURLRestful('Login');
    const t = serverSelection({ stored: kv });
    expect(t.ctrl.vm.hostnames).toHaveLength(11);
    // An empty subdomain counts as none: in the third case the stored domain 'x' is overwritten
    // too, so the three values belong to one record.
    expect(stored(t)).toEqual({ protocol: 'https', subdomain: 'mobile', domain: 'wexmore-sandbox' });
    expect(t.ctrl.vm.selected).toBe('mobile');
    expect(t.ctx.webService.getURLRestful('Login')).toBe(defaults);
  });

  it('keeps a stored server and selects it', () => {
    const t = serverSelection({ stored: { protocol: 'https', subdomain: 'test3', domain: 'wexmore-sandbox-test' } });
    expect(t.ctrl.vm.selected).toBe('test3');
    expect(stored(t).subdomain).toBe('test3');
  });

  it('choosing a server stores it, says so for 3000 ms, and later requests go there', () => {
    const t = serverSelection();
    t.ctrl.hostChangeBySubdomain('test2');
    expect(stored(t)).toEqual({ protocol: 'https', subdomain: 'test2', domain: 'wexmore-sandbox-test' });
    expect(t.ctrl.vm.selected).toBe('test2');
    expect(t.popups.shown).toEqual([
      { kind: 'message', title: 'Response Message', message: 'Your hostname has changed to Test Server 2 successfully', time: 3000 },
    ]);
    // The host joins the stored subdomain and domain: 'test2' and 'wexmore-sandbox-test' give
    // test2.wexmore-sandbox-test.com.
    expect(t.ctx.webService.getURLRestful('Login')).toBe(
      'https://test2.wexmore-sandbox-test.com/Scheduler/services/v1/Employees/Login',
    );
  });

  it('opening again reads the stored server anew; the back arrow opens the login as a new history', () => {
    const t = serverSelection();
    // Written past the controller, so the selection can follow only if initial() reads the store
    // again.
    t.kv.set('subdomain', 'qa');
    t.ctrl.initial();
    expect(t.ctrl.vm.selected).toBe('qa');
    t.ctrl.backToLogin();
    expect(t.nav.went).toEqual([{ state: 'login', params: {}, root: true }]);
  });
});
