// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { createAppServices } from './app_services.ts';
import { registerNamedPages } from './named_pages.tsx';

// Opens pages by route name alone and checks that the builders from registerNamedPages fill them
// and that closing them is reported back. A test makes its own services over a test platform,
// registers the pages, calls pushNamed, renders the view of the first route by hand because no
// navigator host is mounted, and unregisters at the end. The pages are lazy, so the first look at
// a page waits with findByTestId, and later looks can be immediate. The promise from pushNamed
// settles when the page is popped, which is how a close is observed.
setupIonicReact({ mode: 'md' });

// Unmounts the last view, so a test id found in the next test cannot come from this one.
afterEach(() => cleanup());

describe('registerNamedPages', () => {
  it('lets a screen open the settings page by name, under the route name "settings"', async () => {
    const services = createAppServices(createTestPlatform().platform, serviceConfigForStandIn('https://api.test'));
    // The settings registry gets its key-value store before the page that reads it is opened.
    await services.settings.init(async () => services.platform.kv);
    const unregister = registerNamedPages(services);

    // Kept and not awaited: it settles when the page closes, so awaiting it here would hang the
    // test.
    const closed = services.navigator.pushNamed('settings', { userEmail: 'jane@example.com' });
    expect(services.navigator.routes.map((route) => route.name)).toEqual(['settings']);
    render(<>{services.navigator.routes[0]?.view}</>);
    // The page's code loads when it is first opened; on a busy machine its first load takes seconds.
    expect(await screen.findByTestId('settings-screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('morva-deletion-request-tile')).toBeTruthy();

    // Going back pops the page without a result, hence the undefined below.
    services.navigator.handleBack();
    await expect(closed).resolves.toBeUndefined();
    unregister();
    // With the builders taken back the name is unknown again, so the same call rejects.
    await expect(services.navigator.pushNamed('settings', { userEmail: 'jane@example.com' })).rejects.toThrow('No page is registered');
  });

  it('lets the drawer open a legal document by name, fetched from the cloud API', async () => {
    // The reply is keyed by the full address, so this also checks that the page joins the API base
    // and the document's name as expected.
    const http = new FakeHttpClient().reply('GET', 'https://api.test/api/privacy.json', jsonResponse(200, { version: '2', content: '# Your data' }));
    const services = createAppServices(createTestPlatform({ http }).platform, serviceConfigForStandIn('https://api.test'));
    const unregister = registerNamedPages(services);

    const closed = services.navigator.pushNamed('legalDocument', { doc: 'privacy' });
    expect(services.navigator.routes.map((route) => route.name)).toEqual(['legalDocument']);
    render(<>{services.navigator.routes[0]?.view}</>);
    expect((await screen.findByTestId('morva-legal-blocks')).textContent).toBe('Your data');
    expect(screen.getByTestId('morva-legal-title').textContent).toBe('Privacy Policy');

    // A plain back passes no acceptance to navigator.pop, so the opener gets undefined.
    fireEvent.click(screen.getByTestId('morva-legal-back'));
    await expect(closed).resolves.toBeUndefined();
    expect(services.navigator.routes).toEqual([]);
    unregister();
  });

  it('lets the about block open the licences page by name, listing the build’s dependencies', async () => {
    const services = createAppServices(createTestPlatform().platform, serviceConfigForStandIn('https://api.test'));
    const unregister = registerNamedPages(services);

    const closed = services.navigator.pushNamed('licences', { version: 'v1.7.27 (build 1511)' });
    render(<>{services.navigator.routes[0]?.view}</>);
    expect((await screen.findByTestId('morva-licences-version')).textContent).toBe('v1.7.27 (build 1511)');
    expect(screen.getByTestId('morva-licence-react').textContent).toContain('MIT');
    expect(screen.getByTestId('morva-licence-@ionic/react')).toBeTruthy();

    fireEvent.click(screen.getByTestId('morva-licences-back'));
    await expect(closed).resolves.toBeUndefined();
    unregister();
  });

  it('lets the drawer open the about page by name, with the maker’s site from the settings', async () => {
    const services = createAppServices(createTestPlatform().platform, serviceConfigForStandIn('https://api.test'));
    const unregister = registerNamedPages(services);

    // This page stays open to the end, so its promise is dropped. showSuggest asks for the
    // suggestion entry, but the builder also requires a sheet from the hosts.
    void services.navigator.pushNamed('about', { pinnedLink: null, supportEmail: '', rateUrl: '', onMoreApps: null, showSuggest: true, legalInApp: true, tagline: 'Tanks' });
    expect(services.navigator.routes.map((route) => route.name)).toEqual(['about']);
    render(<>{services.navigator.routes[0]?.view}</>);
    expect((await screen.findByTestId('morva-about-website-subtitle')).textContent).toBe('api.test');
    // No suggestion sheet was handed over, so there is nothing to open it with.
    expect(screen.queryByTestId('morva-suggest-feature')).toBeNull();
    unregister();
  });
});
