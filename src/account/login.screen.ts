import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { html } from 'lit-html';
import { StoreKeys } from '../platform/store';
import type { ScreenContext } from '../shell/context';
import { LOGIN_PROBLEM, NOT_ASSOCIATED, loginFields, readSignIn, type LoginFieldId } from './login';
import { presentOverlay } from './overlays';
import './login.css';

const errorLineId = (id: LoginFieldId) => `error${id}`;

/** The kit's loading indicator; hidden again however the sign-in ends, the screen's leaving included. */
function loadingIndicator(ctx: ScreenContext) {
  let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
  /** Resolves once the indicator has gone. */
  const hide = async () => {
    const was = shown;
    shown = undefined;
    await (await was)?.dismiss();
  };
  ctx.onLeave(() => void hide());
  return {
    show() {
      shown = presentOverlay<HTMLIonLoadingElement>('ion-loading', {
        cssClass: 'login-loading',
        htmlAttributes: { 'aria-label': 'Signing in' },
      }).catch((error: unknown) => {
        ctx.log.error('the loading indicator could not be shown', error);
        return undefined;
      });
    },
    hide,
  };
}

/** `login`: signs a user in and keeps the name and e-mail address; the password is never kept. */
export default function build(ctx: ScreenContext): void {
  defineLoading();

  const errors: Record<LoginFieldId, string> = { txtLusername: '', txtLpass: '' };
  let busy = false;
  let popupText = '';
  const loading = loadingIndicator(ctx);

  const field = (id: LoginFieldId) => ctx.content.querySelector<HTMLInputElement>(`#${id}`);
  const popup = () => ctx.content.querySelector<HTMLDialogElement>('#popupAfter');

  const closePopup = () => {
    const dialog = popup();
    if (!dialog) return;
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
  };

  const draw = () =>
    ctx.render(
      html`<form id="loginform" class="login-form" method="post" novalidate @submit=${submit}>
          ${loginFields.map(
            (f) =>
              html`<input
                  id=${f.id}
                  class="login-field"
                  type=${f.id === 'txtLpass' ? 'password' : 'text'}
                  inputmode=${f.id === 'txtLpass' ? 'text' : 'email'}
                  autocomplete=${f.id === 'txtLpass' ? 'current-password' : 'username'}
                  autocapitalize="off"
                  spellcheck="false"
                  placeholder=${f.placeholder}
                  aria-label=${f.placeholder}
                  aria-describedby=${errorLineId(f.id)}
                  aria-invalid=${errors[f.id] === '' ? 'false' : 'true'}
                  required
                  minlength="1"
                />
                <div id=${errorLineId(f.id)} class="login-error">${errors[f.id]}</div>`,
          )}
          <button
            id="btnlogin"
            class="login-button"
            type="submit"
            aria-disabled=${busy ? 'true' : 'false'}
            aria-busy=${busy ? 'true' : 'false'}
          >
            Log In
          </button>
        </form>
        <dialog
          id="popupAfter"
          class="login-popup"
          aria-labelledby="popuptext"
          @click=${(event: Event) => {
            // A tap on the backdrop lands on the dialog itself, outside its body.
            if (event.target === event.currentTarget) closePopup();
          }}
        >
          <div class="login-popup-body">
            <p id="popuptext"><b>${popupText}</b></p>
            <button type="button" class="login-popup-ok" @click=${closePopup}>OK</button>
          </div>
        </dialog>`,
    );

  const showPopup = (text: string) => {
    popupText = text;
    draw();
    const dialog = popup();
    if (!dialog || dialog.open) return;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  };

  /** The sign-in; a press while one is under way does nothing. */
  const verifyfirst = async () => {
    const email = field('txtLusername')?.value ?? '';
    const password = field('txtLpass')?.value ?? '';
    if (busy || email === '' || password === '') return;
    busy = true;
    draw();
    loading.show();
    const answer = await ctx.feeds.get('login', {
      fields: { txtLusername: email, txtLpass: password },
    });
    // A screen left meanwhile never gets here: its requests never settle.
    const outcome = readSignIn(answer);
    const hidden = loading.hide();
    if (outcome.kind === 'verified') {
      try {
        await ctx.store.set(StoreKeys.username, outcome.name);
        await ctx.store.set(StoreKeys.email, outcome.email);
      } catch (error) {
        ctx.log.error('the profile could not be stored', error);
        await refuse(LOGIN_PROBLEM, hidden);
        return;
      }
      // Going back from the home screen must not return to the sign-in.
      if (ctx.isOpen()) ctx.open('main2', { replace: true });
      return;
    }
    await refuse(outcome.kind === 'refused' ? NOT_ASSOCIATED : LOGIN_PROBLEM, hidden);
  };

  /** The popup opens once the loading indicator has gone, not over it. */
  const refuse = async (text: string, hidden: Promise<void>) => {
    await hidden;
    busy = false;
    showPopup(text);
  };

  function submit(event: Event) {
    // The form never goes out by itself: its fields would travel in the address.
    event.preventDefault();
    if (busy) return;
    let firstInvalid: HTMLInputElement | undefined;
    for (const f of loginFields) {
      const input = field(f.id);
      const valid = input?.validity.valid ?? false;
      errors[f.id] = valid ? '' : f.message;
      if (!valid && input && !firstInvalid) firstInvalid = input;
    }
    draw();
    if (firstInvalid) {
      firstInvalid.focus();
      return;
    }
    void verifyfirst();
  }

  draw();
}
