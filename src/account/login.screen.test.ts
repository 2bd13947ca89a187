import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/store';
import { fakeScreen } from '../testing/screen';
import { LOGIN_PROBLEM, NOT_ASSOCIATED } from './login';
import build from './login.screen';

afterEach(() => document.body.replaceChildren());

const PASSWORD = 'Typed-Secret-42';
const ANSWER_PASSWORD = 'Answer-Secret-77';

/** A store whose every value can be read back, to prove what was and was not written. */
function recordingStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return { store, values: () => Object.fromEntries(values) };
}

type Reply = { padded: unknown } | { status: number } | { text: string } | 'network down' | 'held';

/** A sign-in server: answers each request by calling the callback the request names. */
function signInServer(...replies: Reply[]) {
  const urls: string[] = [];
  const held: ((response: Response) => void)[] = [];
  const fetch = (async (input: string) => {
    urls.push(input);
    const reply = replies[Math.min(urls.length - 1, replies.length - 1)];
    const callback = new URL(input).searchParams.get('callback') ?? '';
    if (reply === 'network down') throw new TypeError('Failed to fetch');
    if (reply === 'held') return new Promise<Response>((resolve) => held.push(resolve));
    if ('status' in reply) return new Response('<h1>Server Error</h1>', { status: reply.status });
    if ('text' in reply) return new Response(reply.text);
    return new Response(`${callback}(${JSON.stringify(reply.padded)});`);
  }) as unknown as typeof globalThis.fetch;
  return { fetch, urls, release: (body: string) => held.shift()?.(new Response(body)) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function openLogin(server: ReturnType<typeof signInServer>, initial: Record<string, string> = {}) {
  const recorded = recordingStore(initial);
  const screen = fakeScreen('login', { fetch: server.fetch, store: recorded.store });
  build(screen.ctx);
  const content = screen.ctx.content;
  const input = (id: string) => content.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
  const type = (email: string, password: string) => {
    input('txtLusername').value = email;
    input('txtLpass').value = password;
  };
  const press = () => content.querySelector<HTMLButtonElement>('#btnlogin')?.click();
  /** Waits until the sign-in has ended: the home screen opened, or the popup (after the indicator went). */
  const answered = () =>
    vi.waitFor(() => {
      if (screen.opened.length === 0 && !content.querySelector<HTMLDialogElement>('#popupAfter')?.open)
        throw new Error('the sign-in is still under way');
    });
  const popup = () => content.querySelector<HTMLDialogElement>('#popupAfter');
  return {
    screen,
    content,
    input,
    type,
    press,
    answered,
    stored: recorded.values,
    popupText: () => (popup()?.open ? popup()?.querySelector('#popuptext b')?.textContent : undefined),
    errorLine: (id: string) => content.querySelector(`#error${id}`)?.textContent,
    /** Whether the kit's loading indicator stands on the page, not on its way out. */
    loading: () =>
      [...document.querySelectorAll('ion-loading')].some((l) => !l.classList.contains('overlay-hidden')),
  };
}

const profile = (name: string, email: string) => ({
  verified: 'v1',
  myName: name,
  email,
  password: ANSWER_PASSWORD,
});

describe('verifyfirst', () => {
  const earlier = { datausername: 'Earlier User', dataemail: 'earlier@example.org' };
  it.each<[string, Reply, Record<string, string>, string | undefined, boolean]>([
    [
      'v1: both values replace the earlier ones, then the home screen',
      { padded: profile('Ana Santos', 'ana@example.org') },
      { datausername: 'Ana Santos', dataemail: 'ana@example.org' },
      undefined,
      true,
    ],
    [
      '"v0": the first popup',
      { padded: { verified: 'v0', password: ANSWER_PASSWORD } },
      earlier,
      NOT_ASSOCIATED,
      false,
    ],
    [
      'no verified: the first popup',
      { padded: { myName: 'Ana', password: ANSWER_PASSWORD } },
      earlier,
      NOT_ASSOCIATED,
      false,
    ],
    [
      'v1 without a profile: the second popup',
      { padded: { verified: 'v1', password: ANSWER_PASSWORD } },
      earlier,
      LOGIN_PROBLEM,
      false,
    ],
    ['a server error: the second popup', { status: 500 }, earlier, LOGIN_PROBLEM, false],
    ['no connection: the second popup', 'network down', earlier, LOGIN_PROBLEM, false],
    [
      'an answer that does not call back: the second popup',
      { text: '<br /><b>Warning</b>: mysqli' },
      earlier,
      LOGIN_PROBLEM,
      false,
    ],
    ['a call with script in it: the second popup', { text: 'x' }, earlier, LOGIN_PROBLEM, false],
  ])('%s', async (_, reply, stored, popup, home) => {
    const server = signInServer(reply);
    const login = openLogin(server, earlier);
    login.type('ana@example.org', PASSWORD);
    login.press();
    await login.answered();

    expect(login.stored()).toEqual(stored);
    expect(login.popupText()).toBe(popup);
    expect(login.screen.openedWith).toEqual(home ? [{ id: 'main2', replace: true }] : []);
    // The fields keep what the user typed.
    expect(login.input('txtLusername').value).toBe('ana@example.org');
    expect(login.input('txtLpass').value).toBe(PASSWORD);
    // Neither password reaches the store, the diagnostic log or a notice.
    const kept = JSON.stringify([login.stored(), login.screen.log.lines(), login.screen.notices]);
    expect(kept).not.toContain(PASSWORD);
    expect(kept).not.toContain(ANSWER_PASSWORD);
  });

  it('sends the callback first, then the e-mail address and the password as typed', async () => {
    const server = signInServer({ padded: { verified: 'v0' } });
    const login = openLogin(server);
    login.type('ana+wx@example.org', 'p&ss=word ü');
    login.press();
    await login.answered();
    expect(server.urls).toHaveLength(1);
    const url = new URL(server.urls[0] ?? '');
    expect(url.origin + url.pathname).toBe('http://feeds.test/nivoratest/login.php');
    expect([...url.searchParams.keys()]).toEqual(['callback', 'txtLusername', 'txtLpass']);
    expect(url.searchParams.get('txtLusername')).toBe('ana+wx@example.org');
    expect(url.searchParams.get('txtLpass')).toBe('p&ss=word ü');
  });

  it.each<[string, number, string, string]>([
    ['plain values', 503, 'ana@example.org', PASSWORD],
    // encodeURIComponent leaves ' ( ) * ! in the address as they are.
    ['apostrophes', 500, "ana.o'brien@x.example", "o'Reilly-Secret1"],
    ['brackets, stars and marks', 500, 'ana(wx)@x.example', "(Sec)*ret*!#&'"],
  ])('writes a failed request to the log without its query: %s', async (_, status, email, password) => {
    const login = openLogin(signInServer({ status }));
    login.type(email, password);
    login.press();
    await login.answered();
    const lines = login.screen.log.lines().join('\n');
    expect(lines).toContain(`http://feeds.test/nivoratest/login.php?… HTTP ${status}`);
    for (const kept of [email, password, encodeURIComponent(email), encodeURIComponent(password)])
      expect(lines).not.toContain(kept);
    expect(lines).not.toMatch(/Reilly|Sec|brien|wx/);
  });

  it('lets a second sign-in by another user replace both stored values', async () => {
    const server = signInServer(
      { padded: profile('Ana Santos', 'ana@example.org') },
      { padded: profile('Ben Cruz', 'ben@example.org') },
    );
    const recorded = recordingStore();
    for (const email of ['ana@example.org', 'ben@example.org']) {
      const screen = fakeScreen('login', { fetch: server.fetch, store: recorded.store });
      build(screen.ctx);
      (screen.ctx.content.querySelector('#txtLusername') as HTMLInputElement).value = email;
      (screen.ctx.content.querySelector('#txtLpass') as HTMLInputElement).value = PASSWORD;
      screen.ctx.content.querySelector<HTMLButtonElement>('#btnlogin')?.click();
      await vi.waitFor(() => expect(screen.opened).toEqual(['main2']));
      screen.leave();
      // The app replaces the page; ids must stay unique for the next one.
      screen.page.remove();
    }
    expect(recorded.values()).toEqual({ datausername: 'Ben Cruz', dataemail: 'ben@example.org' });
  });
});

describe('the form', () => {
  it.each<[string, string, string, string, string]>([
    ['both fields empty', '', '', 'Please enter your Email', 'Please provide a Password'],
    ['no e-mail address', '', PASSWORD, 'Please enter your Email', ''],
    ['no password', 'ana@example.org', '', '', 'Please provide a Password'],
  ])('with %s places the messages under their fields and sends nothing', async (_, email, pass, m1, m2) => {
    const server = signInServer({ padded: profile('Ana', 'ana@example.org') });
    const login = openLogin(server);
    login.type(email, pass);
    login.press();
    await settle();
    expect(login.errorLine('txtLusername')).toBe(m1);
    expect(login.errorLine('txtLpass')).toBe(m2);
    expect(login.input('txtLusername').getAttribute('aria-invalid')).toBe(m1 ? 'true' : 'false');
    expect(server.urls).toEqual([]);
    expect(login.loading()).toBe(false);
  });

  it('clears a message once its field is filled', async () => {
    const server = signInServer({ padded: { verified: 'v0' } });
    const login = openLogin(server);
    login.press();
    login.type('ana@example.org', PASSWORD);
    login.press();
    await login.answered();
    expect([login.errorLine('txtLusername'), login.errorLine('txtLpass')]).toEqual(['', '']);
    expect(server.urls).toHaveLength(1);
  });

  it('holds the fields in form order, masks the password and keeps no field name that could travel', () => {
    const login = openLogin(signInServer('held'));
    const fields = [...login.content.querySelectorAll('#loginform input')] as HTMLInputElement[];
    expect(fields.map((f) => [f.id, f.placeholder, f.type])).toEqual([
      ['txtLusername', 'Email', 'text'],
      ['txtLpass', 'Password', 'password'],
    ]);
    expect(fields.every((f) => f.name === '')).toBe(true);
    expect(login.content.querySelector('#btnlogin')?.textContent?.trim()).toBe('Log In');
  });
});

describe('the popup', () => {
  it('closes on "OK" and on a tap of its backdrop', async () => {
    const login = openLogin(signInServer({ padded: { verified: 'v0' } }));
    login.type('ana@example.org', PASSWORD);
    for (const close of [
      () => login.content.querySelector<HTMLButtonElement>('.login-popup-ok')?.click(),
      () => login.content.querySelector<HTMLDialogElement>('#popupAfter')?.click(),
    ]) {
      login.press();
      await login.answered();
      expect(login.popupText()).toBe(NOT_ASSOCIATED);
      close();
      expect(login.popupText()).toBeUndefined();
    }
  });

  it('stays open on a tap of its text', async () => {
    const login = openLogin(signInServer({ padded: { verified: 'v0' } }));
    login.type('ana@example.org', PASSWORD);
    login.press();
    await login.answered();
    login.content.querySelector<HTMLElement>('#popuptext')?.click();
    expect(login.popupText()).toBe(NOT_ASSOCIATED);
  });
});

describe('overlapping presses', () => {
  it('send one request while a sign-in is under way, and the button says it is busy', async () => {
    const server = signInServer('held');
    const login = openLogin(server);
    login.type('ana@example.org', PASSWORD);
    login.press();
    login.press();
    login.content.querySelector('form')?.requestSubmit();
    await settle();
    expect(server.urls).toHaveLength(1);
    const button = login.content.querySelector('#btnlogin');
    await vi.waitFor(() => expect(login.loading()).toBe(true));
    expect(button?.getAttribute('aria-busy')).toBe('true');
    expect(button?.getAttribute('aria-disabled')).toBe('true');
    const callback = new URL(server.urls[0] ?? '').searchParams.get('callback');
    server.release(`${callback}({"verified":"v0"})`);
    await login.answered();
    // The popup opens only once the indicator has gone.
    expect(login.loading()).toBe(false);
    expect(button?.getAttribute('aria-busy')).toBe('false');
    login.press();
    await settle();
    expect(server.urls).toHaveLength(2);
  });

  it('drop an answer that arrives after the screen was left', async () => {
    const server = signInServer('held');
    const login = openLogin(server);
    login.type('ana@example.org', PASSWORD);
    login.press();
    await settle();
    login.screen.leave();
    const callback = new URL(server.urls[0] ?? '').searchParams.get('callback');
    server.release(`${callback}(${JSON.stringify(profile('Ana', 'ana@example.org'))})`);
    await settle();
    expect(login.stored()).toEqual({});
    expect(login.screen.opened).toEqual([]);
  });
});
