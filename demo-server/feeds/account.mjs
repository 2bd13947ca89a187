// The demo sign-in (JSON with padding) and the photo upload receiver.
//
// The demo account comes from the environment: DEMO_LOGIN_USER (default "demo@talomir.example.org") and
// DEMO_LOGIN_PASSWORD (default "talomir-demo"); both defaults are for the local demo only.
import { json } from '../feed-helpers.mjs';

/** @typedef {import('../feed-helpers.mjs').FeedContext} FeedContext */

export const DEFAULT_DEMO_USER = 'demo@talomir.example.org';
export const DEFAULT_DEMO_PASSWORD = 'talomir-demo';
const DEMO_NAME = 'Juan dela Cruz';

/** @param {Record<string, string | undefined>} env */
export function demoAccount(env) {
  return {
    user: env.DEMO_LOGIN_USER || DEFAULT_DEMO_USER,
    password: env.DEMO_LOGIN_PASSWORD || DEFAULT_DEMO_PASSWORD,
    name: DEMO_NAME,
  };
}

/** A plain identifier only: anything else in the callback would run as script in the caller's page. */
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,127}$/;

const badCallback = () => ({ status: 400, type: 'text/plain; charset=utf-8', body: 'Bad callback name' });

/** @param {string} name @param {unknown} value */
const padded = (name, value) => ({
  type: 'application/javascript; charset=utf-8',
  body: `${name}(${JSON.stringify(value)});`,
});

/**
 * The answer's members: `verified` ("v1" when the e-mail and password are accepted), `myName`, `email`.
 * The password is never sent back.
 * @param {FeedContext} ctx
 */
function signIn(ctx) {
  const callback = ctx.query.callback ?? '';
  if (!CALLBACK.test(callback)) return badCallback();
  const { user, password, name } = ctx.config.account;
  const email = (ctx.query.txtLusername ?? '').trim();
  const accepted = email.toLowerCase() === user.toLowerCase() && ctx.query.txtLpass === password;
  return padded(
    callback,
    accepted ? { verified: 'v1', myName: name, email: user } : { verified: 'v0', myName: '', email: '' },
  );
}

/** @param {FeedContext} ctx */
function receivePhoto(ctx) {
  const photo = ctx.form.imgBase64 ?? '';
  if (photo === '') return { status: 400, ...json({ error: true, message: 'No image received' }) };
  return json({
    error: false,
    result: { message: 'Image received', bytes: photo.length, capturedBy: ctx.form.capturedBy1 ?? '' },
  });
}

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  login: {
    methods: ['GET'],
    answer: signIn,
    none: (ctx) => (CALLBACK.test(ctx.query.callback ?? '') ? padded(ctx.query.callback, {}) : badCallback()),
  },
  photoUpload: {
    methods: ['POST'],
    maxBody: 10 * 1024 * 1024,
    // Never keep the photo itself in the request log: its length and data-URL label say what was sent.
    sizesOnly: true,
    keptFields: ['capturedBy1'],
    answer: receivePhoto,
    none: () => json({ error: false, result: {} }),
  },
};
