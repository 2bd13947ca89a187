import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { loadPolicyText, PRIVACY_DOCUMENT, readPolicy } from './privacy-document';
import build from './privacy.screen';

const shipped = readFileSync(join(process.cwd(), 'public/img/talomirprivacypage.html'), 'utf8');

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const serveDocument = (text: string | undefined) => {
  const fetch = vi.fn(async (_address: string, _init?: RequestInit) =>
    text === undefined ? new Response('Not found', { status: 404 }) : new Response(text),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
};

async function openPrivacy(online = true) {
  const screen = fakeScreen('privacy', { online });
  await build(screen.ctx);
  return { screen, area: screen.ctx.content.querySelector<HTMLElement>('#privacypage') };
}

describe('the shipped privacy document', () => {
  const policy = readPolicy(shipped);
  const wrapper = () => {
    const div = document.createElement('div');
    div.className = policy?.bodyClass ?? '';
    div.append(policy?.body.cloneNode(true) ?? '');
    return div;
  };

  it('opens on an introduction without heading and has the thirteen sections in order', () => {
    const body = wrapper();
    const firstShown = [...body.children].find((el) => !el.classList.contains('quick-links'));
    expect(firstShown?.tagName).toBe('P');
    expect(firstShown?.textContent).toMatch(/Personally\s+Identifiable Information/);
    expect([...body.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual([
      'What personal information do we collect from the people that use our app?',
      'When do we collect information?',
      'How do we use your information?',
      'How do we protect your information?',
      "Do we use 'cookies'?",
      'Third-party disclosure',
      'Third-party links',
      'Google',
      'California Online Privacy Protection Act',
      'COPPA (Children Online Privacy Protection Act)',
      'Fair Information Practices',
      'CAN-SPAM Act',
      'Contacting us',
    ]);
    expect(body.querySelectorAll('ul li').length).toBeGreaterThan(5);
    expect(body.lastElementChild?.textContent).toBe('This policy was last edited on 14 July 2016.');
  });

  it('sets its body justified in 11-point type, hides its quick links, and names the agency', () => {
    const css = policy?.styles.join('\n') ?? '';
    expect(css).toMatch(/\.talomir-policy \{[^}]*font-size: 11pt;[^}]*text-align: justify;/);
    expect(css).toMatch(/\.talomir-policy \.quick-links \{\s*display: none;/);
    expect(policy?.bodyClass).toBe('talomir-policy');
    const contact = wrapper().querySelector('address')?.textContent ?? '';
    for (const part of ['https://talomir.example.org', 'Science Garden Road', 'privacy@talomir.example.org'])
      expect(contact).toContain(part);
  });
});

describe('the privacy screen', () => {
  it('places the whole body and its styles in a shadow root of privacypage, none in the page', async () => {
    const fetch = serveDocument(shipped);
    const { area, screen } = await openPrivacy();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe(PRIVACY_DOCUMENT);
    const root = area?.shadowRoot;
    expect(root?.querySelectorAll('h2')).toHaveLength(13);
    expect(root?.querySelector('style')?.textContent).toContain('.talomir-policy');
    expect(document.querySelectorAll('style')).toHaveLength(0);
    expect(area?.children).toHaveLength(0);
    expect(screen.notices).toEqual([]);
  });

  it('opens the policy links outside the app', async () => {
    serveDocument(shipped);
    const { area, screen } = await openPrivacy();
    const link = area?.shadowRoot?.querySelector('a');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.external).toEqual(['https://talomir.example.org']);
  });

  it.each<[string, string | undefined]>([
    ['a document that cannot be read', undefined],
    ['an empty document', ''],
  ])('leaves the area empty with no notice for %s', async (_, text) => {
    serveDocument(text);
    const { area, screen } = await openPrivacy();
    expect(area?.shadowRoot).toBeNull();
    expect(area?.textContent).toBe('');
    expect(screen.notices).toEqual([]);
  });

  it('runs nothing a document carries', () => {
    const policy = readPolicy(
      '<body class="p"><p>Text</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"></body>',
    );
    const div = document.createElement('div');
    div.append(policy?.body ?? '');
    expect(div.querySelector('script')).toBeNull();
    expect(div.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});

describe('reading the document', () => {
  it.each<[string, boolean, RequestCache[]]>([
    ['online: the file, then the copy already read', true, ['no-cache', 'only-if-cached']],
    ['offline: the copy already read, then the file', false, ['only-if-cached', 'no-cache']],
  ])('%s', async (_, online, order) => {
    const asked: (RequestCache | undefined)[] = [];
    const doFetch = (async (_url: string, init?: RequestInit) => {
      asked.push(init?.cache);
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await loadPolicyText(online, new AbortController().signal, doFetch)).toBeUndefined();
    expect(asked).toEqual(order);
  });

  it('takes the second way when the first fails', async () => {
    const doFetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(new Response('<p>Policy</p>'));
    expect(await loadPolicyText(false, new AbortController().signal, doFetch)).toBe('<p>Policy</p>');
  });
});
