// The camera plugin's web views, loaded with the first photo: a module of its own, so that its chunk is
// named as the views are, and the app worker keeps it with them once used instead of at the first visit.
export { defineCustomElements } from '@ionic/pwa-elements/loader';
