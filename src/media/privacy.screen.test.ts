import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { readPolicy } from './privacy-document';
import build from './privacy.screen';

const shipped = readFileSync(join(process.cwd(), 'public/img/talomirprivacypage.html'), 'utf8');

afterEach(() => document.body.replaceChildren());

function openPrivacy(text?: string) {
  const screen = fakeScreen('privacy');
  build(screen.ctx, text);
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
  it('places the whole shipped body and its styles in a shadow root of privacypage, none in the page', () => {
    const { area, screen } = openPrivacy();
    const root = area?.shadowRoot;
    expect(root?.querySelectorAll('h2')).toHaveLength(13);
    const rules = root?.adoptedStyleSheets.flatMap((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText),
    );
    expect(rules?.join('\n')).toContain('.talomir-policy');
    expect(document.querySelectorAll('style')).toHaveLength(0);
    expect(area?.children).toHaveLength(0);
    expect(screen.notices).toEqual([]);
  });

  it('opens the policy links outside the app', () => {
    const { area, screen } = openPrivacy();
    const link = area?.shadowRoot?.querySelector('a');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.external).toEqual(['https://talomir.example.org']);
  });

  it.each<[string, string]>([
    ['an empty document', ''],
    ['a document with an empty body', '<html><head><style>p{}</style></head><body class="x"> </body></html>'],
    ['a text that is no document', '\u0000\u0000'],
  ])('leaves the area empty with no notice for %s', (_, text) => {
    const { area, screen } = openPrivacy(text);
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
