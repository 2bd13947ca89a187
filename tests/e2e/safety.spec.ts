import { expect, feedPath, openFromMenu, screen, startApp, test } from './fixtures';

/** One directive's sources in the page's security policy. */
async function policy(page: import('@playwright/test').Page): Promise<Map<string, string[]>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map<string, string[]>();
  for (const part of (text ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

test.describe('network and content safety', () => {
  test('the app runs under a policy that names its hosts and allows no inline style or script', async ({
    page,
  }) => {
    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI} ${event.sample}`,
        ),
      );
    });
    await startApp(page);
    const directives = await policy(page);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('style-src')).not.toContain("'unsafe-inline'");
    // The demo build reaches its feed server on this device, on whatever port it was started.
    expect(directives.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:*']);
    for (const name of ['img-src', 'connect-src', 'media-src', 'frame-src']) {
      expect(directives.get(name), name).not.toContain('http:');
      expect(directives.get(name), name).not.toContain('https:');
      expect(directives.get(name), name).not.toContain('*');
    }
    // Screens with the kit's scoped components, tab rows, selectors and the zoomable picture.
    await openFromMenu(page, 'General Weather', 'Shipping');
    await expect(screen(page).locator('#shipping-text')).not.toBeEmpty();
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await expect(screen(page).getByRole('combobox', { name: 'Satellite image' })).toBeVisible();
    // The moved styles still apply: the picker spans its card.
    const picker = await screen(page).locator('.satellite-picker').boundingBox();
    expect(picker?.width ?? 0).toBeGreaterThan(250);
    expect(violations).toEqual([]);
  });

  test("a feed text shows the agency's pictures and never makes the phone call another host", async ({
    page,
    demo,
  }) => {
    const agencyPicture = `${demo.origin}/nivoratest/surface_map.png`;
    // Another server on this device: the demo build's policy would let it through, so only the
    // sanitiser stands between the feed text and this request.
    const outsidePicture = `http://localhost:${new URL(demo.origin).port}/tracker.gif`;
    const farPicture = 'https://tracker.example/pixel.gif';
    await page.route(`**${feedPath('mainLocal')}`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { result: { forecast: string }[] };
      answer.result[4].forecast =
        `<p>Forecast<img alt="agency chart" src="${agencyPicture}">` +
        `<img alt="outside" src="${outsidePicture}"><img alt="far" src="${farPicture}">` +
        '<a href="https://www.agency.example/more">More</a> <a href="http://www.agency.example/old">Old</a></p>';
      await route.fulfill({ response, json: answer });
    });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Daily Forecast');
    const area = screen(page).locator('#rss-feeds');
    await expect(area.getByRole('img', { name: 'agency chart' })).toHaveAttribute('src', agencyPicture);
    await expect
      .poll(() =>
        area.getByRole('img', { name: 'agency chart' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(area.locator('img[alt="outside"]')).not.toHaveAttribute('src', /./);
    await expect(area.locator('img[alt="far"]')).not.toHaveAttribute('src', /./);
    await expect(area.getByRole('link', { name: 'More' })).toHaveAttribute('target', '_blank');
    await expect(area.getByText('Old')).not.toHaveAttribute('href', /./);
    expect(asked.filter((url) => url.includes('tracker'))).toEqual([]);
  });

  test('a server setting on plain http stops the start and names the setting', async ({ page, demo }) => {
    await page.route('**/config/settings.json', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as Record<string, unknown>;
      await route.fulfill({
        json: { ...settings, ...demo.settingsOverrides(), radarImageBase: 'http://radar.agency.example/' },
      });
    });
    await page.goto('/');
    const box = page.getByRole('alert');
    await expect(box.getByRole('heading', { name: 'TALOMIR cannot start' })).toBeVisible();
    await expect(box).toContainText(
      'Settings: "radarImageBase" must use https: plain http is accepted only for this device (127.0.0.1, ::1, localhost).',
    );
  });
});
